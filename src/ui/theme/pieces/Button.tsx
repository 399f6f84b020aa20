import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTranslation } from '../../../platform/translation/react';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '..';

export type ButtonTone = 'dark' | 'primary' | 'danger' | 'success';

const toneColours: Record<ButtonTone, string> = {
  dark: colors.buttonDark,
  primary: colors.primary,
  danger: colors.danger,
  success: colors.success,
};

/** The app's filled button: white text (a translation key) on a rounded coloured surface, an optional glyph before it. */
export function Button({
  label,
  labelValues,
  onPress,
  testID,
  tone = 'dark',
  icon,
  children,
  style,
  labelStyle,
}: {
  label?: string;
  /** What the label's {{placeholders}} stand for. */
  labelValues?: Readonly<Record<string, string | number>>;
  onPress: () => void;
  testID?: string;
  tone?: ButtonTone;
  icon?: ReactNode;
  /** Drawn in place of the label, e.g. a progress indicator. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: toneColours[tone] }, style, pressed && styles.pressed]}
    >
      {typeof icon === 'string' ? <Text style={styles.icon}>{icon}</Text> : icon}
      {children ?? (
        <Text style={[styles.label, labelStyle]}>{label === undefined ? label : t(label, labelValues)}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.u6,
    borderRadius: radii.pill,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    minHeight: sizes.touch,
  },
  // Held down: dimmed, so the finger sees it took.
  pressed: { opacity: 0.7 },
  icon: { color: colors.onDark, fontSize: fontSize.body },
  label: { color: colors.onDark, fontSize: fontSize.body, fontWeight: fontWeight.semibold },
});
