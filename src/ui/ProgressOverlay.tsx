/*
 * Draws a dimming barrier over its parent with the Retrying indicator centred above it. It holds
 * no visibility state: a barrier tap and the back key both just call onDismiss, and the overlay
 * stays until the parent stops rendering it.
 */
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from './theme';
import { useTranslation } from '../platform/translation/react';
import { Retrying } from './Retrying';

/**
 * A modal progress indicator over the whole screen. Tapping outside it, or
 * the back button, dismisses it; tapping the indicator retries a failed load.
 */
export function ProgressOverlay({
  retrying,
  onRetryNow,
  onDismiss,
}: {
  retrying: boolean;
  onRetryNow(): void;
  onDismiss(): void;
}) {
  const { t } = useTranslation();
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      // True marks the press as handled, so back handlers registered earlier do not run and the
      // screen underneath stays open.
      return true;
    });
    return () => back.remove();
  }, [onDismiss]);
  // The barrier is drawn first, under the centring layer, whose box-none lets taps beside the disc
  // fall through to it.
  return (
    <View testID="progress-overlay" style={StyleSheet.absoluteFill}>
      <Pressable
        testID="progress-barrier"
        accessibilityRole="button"
        accessibilityLabel={t('Dismiss')}
        onPress={onDismiss}
        style={[StyleSheet.absoluteFill, styles.barrier]}
      />
      <View pointerEvents="box-none" style={styles.centre}>
        <View style={styles.disc}>
          <Retrying retrying={retrying} onRetryNow={onRetryNow} color={colors.onDark} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.scrim },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  disc: { borderRadius: radii.md },
});
