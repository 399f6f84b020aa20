// The main page's large online / offline control: the same value as the
// drawer's "On the Go Alert" switch (`myis` on the device, `avability` in the
// partner document), said in words so she knows whether work will ring.
import { Pressable, StyleSheet, View } from 'react-native';
import { useAvailability } from './useAvailability';
import { useTranslation } from '../../platform/translation/react';
import { colors, fontSize, radii, sizes, spacing } from '../../ui/theme';
import { Text } from '../../ui/theme/pieces';
import { Icon } from '../../ui/icons';
import { SwitchTrack } from '../../ui/Toggle';

/** `refreshKey` changes whenever the value may have been changed elsewhere (the drawer closing). */
export function AvailabilityControl({ refreshKey }: { refreshKey?: unknown }) {
  const { t } = useTranslation();
  const { available: online, change: changeTo } = useAvailability(refreshKey);
  const change = () => {
    if (online !== undefined) changeTo(!online);
  };

  const on = online !== false;
  // Requests reach every helper on the topic whatever she chose; what the switch
  // changes is whether customers are offered her, and she is told exactly that.
  const title = t(on ? 'Available for on-demand work' : 'Not available for on-demand work');
  const hint = t(
    on
      ? 'Customers are offered your services: new requests ring'
      : 'Customers are no longer offered your services. A request sent to you before may still ring.',
  );
  return (
    <Pressable
      testID="availability-control"
      accessibilityRole="switch"
      aria-checked={on}
      aria-busy={online === undefined}
      accessibilityLabel={`${title}. ${hint}`}
      onPress={change}
      style={({ pressed }) => [styles.card, on ? styles.online : styles.offline, pressed && styles.pressed]}
    >
      <Icon name="online" color={on ? colors.online : colors.offline} size={fontSize.huge} />
      <View style={styles.texts}>
        <Text testID="availability-title" preset="heading" style={{ color: on ? colors.online : colors.offline }}>
          {title}
        </Text>
        <Text preset="small" style={styles.hint}>
          {hint}
        </Text>
      </View>
      <SwitchTrack on={on} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: sizes.touch + spacing.md,
    marginHorizontal: spacing.sm,
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 2,
  },
  online: { backgroundColor: colors.onlineSurface, borderColor: colors.online },
  offline: { backgroundColor: colors.offlineSurface, borderColor: colors.offline },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  hint: { color: colors.textDim, marginTop: spacing.xxxs },
});
