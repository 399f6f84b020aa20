// An on / off switch whose whole row is the target: the platform switch is
// 40 × 20 on the web, far below a fingertip.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, sizes, spacing } from './theme';

/** The drawn track and thumb; the pressable around it carries role, name and state. */
export function SwitchTrack({ on, onColor = colors.online }: { on: boolean; onColor?: string }) {
  return (
    <View style={[styles.track, { backgroundColor: on ? onColor : colors.controlOff }]}>
      <View style={[styles.thumb, on && styles.thumbOn]} />
    </View>
  );
}

export function ToggleRow({
  value,
  onValueChange,
  label,
  testID,
  children,
  style,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The name read out, in the current language. */
  label: string;
  testID?: string;
  /** Drawn before the track, e.g. the label's text. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      {children}
      <SwitchTrack on={value} />
    </Pressable>
  );
}

const TRACK = { width: 52, height: 30, inset: 3 };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    minHeight: sizes.touch,
  },
  pressed: { backgroundColor: colors.pressedOnLight },
  track: {
    width: TRACK.width,
    height: TRACK.height,
    borderRadius: TRACK.height / 2,
    padding: TRACK.inset,
    justifyContent: 'center',
  },
  thumb: {
    width: TRACK.height - 2 * TRACK.inset,
    height: TRACK.height - 2 * TRACK.inset,
    borderRadius: TRACK.height / 2,
    backgroundColor: colors.surface,
  },
  thumbOn: { alignSelf: 'flex-end' },
});
