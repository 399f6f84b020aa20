// The thin band over every screen: the phone is offline, and what she did that
// still waits to be sent. Nothing shows while all is sent and the network is there.
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../platform/translation/react';
import { colors, spacing } from './theme';
import { Text } from './theme/pieces/Text';

/** `waiting`: translation keys of what waits to be sent ("cancellation", "feedback" ...). */
export function StatusBand({ offline, waiting }: { offline: boolean; waiting: readonly string[] }) {
  const { t } = useTranslation();
  if (!offline && waiting.length === 0) return null;
  const what = waiting.map((label) => t(label)).join(', ');
  return (
    <View
      testID="status-band"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.band, offline ? styles.offline : styles.waiting]}
    >
      {offline && (
        <Text testID="offline-band" preset="smallStrong" style={[styles.text, styles.onOffline]}>
          {t('You are offline. What you do is kept and sent when you are back online.')}
        </Text>
      )}
      {waiting.length > 0 && (
        <Text testID="waiting-band" preset="smallStrong" style={[styles.text, offline && styles.onOffline]}>
          {t('Waiting to send: {{what}}').replace('{{what}}', what)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, gap: spacing.xxxs },
  offline: { backgroundColor: colors.offlineBand },
  waiting: { backgroundColor: colors.waitingBand },
  text: { color: colors.text, textAlign: 'center' },
  onOffline: { color: colors.onDark },
});
