import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from '../platform/translation/react';
import { colors, spacing } from './theme';

/**
 * The progress indicator of a screen waiting for data. After a failed load it
 * says that it is retrying; a tap retries at once.
 */
export function Retrying({
  retrying,
  onRetryNow,
  color = colors.text,
}: {
  retrying: boolean;
  onRetryNow?: () => void;
  color?: string;
}) {
  const { t } = useTranslation();
  return (
    // While it says it is retrying, a tap tries again at once: then it is a button.
    <Pressable
      testID="progress"
      accessibilityRole={retrying ? 'button' : undefined}
      onPress={onRetryNow}
      style={styles.box}
    >
      <ActivityIndicator color={color} />
      {retrying && <Text style={[styles.note, { color }]}>{t('Connection problem, retrying')}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.md },
  note: { marginTop: spacing.xs },
});
