/*
 * Draws one option of a choice without keeping any state: the parent passes `selected` and changes
 * it in answer to `onPress`, so whether one or several cards can be chosen is the parent's rule.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSize, radii, sizes, spacing } from '../theme';

/** A tappable card; the chosen one is raised with a blue outline, the others flat with a grey one. */
export function ChoiceCard({
  label,
  selected,
  onPress,
  testID,
  style,
}: {
  label: string;
  /**
   * Picks the outline and is also reported as accessibility state, so a screen reader learns what
   * the border shows.
   */
  selected: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Comes last in the style array, so it overrides the card's own values, margin included.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.card, selected ? styles.raised : styles.flat, style]}
    >
      <Text style={styles.label} numberOfLines={2} adjustsFontSizeToFit>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The raised border is 2 wide against 1 when flat, so selecting a card leaves slightly less room
 * inside or makes it slightly larger.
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
    borderColor: colors.primary,
    elevation: 6,
    shadowColor: colors.palette.black,
    shadowOpacity: 0.25,
    shadowRadius: spacing.u6,
    shadowOffset: { width: 0, height: spacing.u3 },
  },
  flat: { borderWidth: 1, borderColor: colors.border, elevation: 0 },
  label: { fontSize: fontSize.md, textAlign: 'center', color: colors.textStrong },
});
