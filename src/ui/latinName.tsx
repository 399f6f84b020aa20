// Name fields keep Latin letters only: the back end and the customer's app
// may rely on it. A character is never dropped in silence: the moment one
// is, a line under the field says in her language how the name is written.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from '../platform/translation/react';
import { colors, fontSize, spacing } from './theme';

/** The field's text with only the `allowed` characters, at most `limit` of them; `dropped`: the last change lost some. */
export function useLatinName(allowed: RegExp, limit: number) {
  const [name, setName] = useState('');
  const [dropped, setDropped] = useState(false);
  const change = (typed: string) => {
    const kept = [...typed].filter((character) => allowed.test(character)).join('');
    setDropped(kept.length < typed.length);
    setName(kept.slice(0, limit));
  };
  return { name, change, dropped };
}

/** Under a name field, once a character was dropped: read out as it appears. */
export function LatinLettersNote({ testID, shown }: { testID: string; shown: boolean }) {
  const { t } = useTranslation();
  if (!shown) return null;
  return (
    <Text testID={testID} accessibilityLiveRegion="polite" style={styles.note}>
      {t('Write the name in English letters')}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: spacing.xxs, fontSize: fontSize.sm, color: colors.alert },
});
