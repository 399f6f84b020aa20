import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../platform/translation/react';
import { colors, radii, spacing } from './theme';
import { Text } from './theme/pieces/Text';

/**
 * `plain`: the dark snack bar; `alert`: the floating red one; `toast`: the
 * short red toast with larger text.
 */
export type SnackBarKind = 'plain' | 'alert' | 'toast';

interface Shown {
  text: string;
  kind: SnackBarKind;
}

/**
 * A message at the bottom of one screen for a few seconds. Kept in the screen
 * (not a global host) so that it shows above the screen's own progress overlay.
 * Render `view` last inside the screen's root view. `text` is a translation key.
 */
export function useSnackBar(): {
  show(text: string, seconds: number, kind?: SnackBarKind): void;
  view: ReactElement | null;
} {
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((text: string, seconds: number, kind: SnackBarKind = 'plain') => {
    clearTimeout(timer.current);
    setShown({ text, kind });
    timer.current = setTimeout(() => setShown(undefined), seconds * 1000);
  }, []);
  // An absolute offset counts from the root's edge, not from inside its padding: lifted over the gesture bar.
  const view = shown ? (
    <View pointerEvents="none" style={[styles.area, shown.kind === 'toast' && styles.toastArea, { bottom }]}>
      <View testID="snack-bar" style={[styles.bar, styles[shown.kind]]}>
        <Text preset={shown.kind === 'toast' ? 'body' : 'small'} style={styles.text}>
          {t(shown.text)}
        </Text>
      </View>
    </View>
  ) : null;
  return { show, view };
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, padding: spacing.sm },
  toastArea: { alignItems: 'center', paddingBottom: spacing.xxl },
  bar: { borderRadius: radii.xs, paddingHorizontal: spacing.md, paddingVertical: spacing.u14, elevation: 6 },
  plain: { backgroundColor: colors.snackBar },
  alert: { backgroundColor: colors.alert },
  toast: { backgroundColor: colors.alert, borderRadius: radii.pill, paddingVertical: spacing.u10 },
  text: { color: colors.onDark },
});
