/*
 * Draws one selectable card and reports taps, but keeps no record of the choice itself: the parent
 * changes `selected` in answer to `onPress`, and the next render shows it through outline, fill,
 * text weight and accessibility state.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';

/** A tappable card; the chosen one is raised with a blue outline, the others flat with a grey one. */
export function ChoiceCard({
  label,
  selected,
  onPress,
  testID,
  style,
}: {
  /**
   * The untranslated text: the card passes it through t() itself, so a caller that translates
   * first would have it looked up twice.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Applied after the raised or flat style, so it can override either, but before the pressed
   * opacity, which wins during a touch.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.card, selected ? styles.raised : styles.flat, style, pressed && styles.pressed]}
    >
      <Text style={[styles.label, selected && styles.chosenLabel]}>{t(label)}</Text>
    </Pressable>
  );
}

/**
 * Elevation gives the shadow on Android and the shadow* values give it on iOS, so a change to the
 * raised look needs both.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: sizes.touch,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.u10,
    margin: spacing.xxs,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    borderWidth: 2,
    borderColor: colors.selected,
    backgroundColor: colors.chosenSurface,
    elevation: 6,
    shadowColor: colors.shadowTint,
    shadowOpacity: 0.25,
    shadowRadius: spacing.u6,
    shadowOffset: { width: 0, height: spacing.u3 },
  },
  flat: { borderWidth: 1, borderColor: colors.border, elevation: 0 },
  label: { fontSize: fontSize.md, textAlign: 'center', color: colors.textStrong },
  chosenLabel: { fontWeight: fontWeight.bold },
  pressed: { opacity: 0.7 },
});
