/*
 * Draws a row of labels of which at most one is marked as chosen, in one of two looks picked by
 * `variant`. The component keeps no selection of its own: a press only reports the index through
 * `onChange`, and the mark moves once the parent passes that index back as `selected`. Both looks
 * share this flow and the way test ids are built.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSize, radii, spacing } from '../theme';

/**
 * One choice out of a few. `outline`: joined segments with an outline, each a
 * button (white on a dark bar with `dark`). `sliding`: a white thumb on grey,
 * read out as a radio group. `selected` undefined shows none chosen.
 */
export function SegmentedControl({
  segments,
  selected,
  onChange,
  testID,
  style,
  dark = false,
  variant = 'outline',
}: {
  /**
   * The sliding variant uses the labels as React keys, so they must differ from each other there;
   * the outline variant keys by index.
   */
  segments: readonly string[];
  /**
   * Counted from 0; an index outside `segments` marks nothing, just like undefined.
   */
  selected: number | undefined;
  /**
   * Also called when the segment already chosen is pressed.
   */
  onChange: (index: number) => void;
  /**
   * Segments add their index: "mode" gives "mode-0", "mode-1". Without it they get no test id.
   */
  testID?: string;
  /**
   * Applied last to the outer row, so it overrides the built-in look.
   */
  style?: StyleProp<ViewStyle>;
  /** For a dark bar: white outline and text. */
  dark?: boolean;
  variant?: 'outline' | 'sliding';
}) {
  // This branch returns before `tint` is worked out, so `dark` has no effect on the sliding look.
  if (variant === 'sliding') {
    return (
      <View testID={testID} accessibilityRole="radiogroup" style={[styles.track, style]}>
        {segments.map((label, index) => (
          <Pressable
            key={label}
            testID={testID && `${testID}-${index}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected === index }}
            style={[styles.slot, selected === index && styles.thumb]}
            onPress={() => onChange(index)}
          >
            <Text style={styles.slotLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  // One colour serves the outline, the dividers, the chosen fill and the labels not chosen. The
  // chosen label must therefore switch to a contrasting colour, or it would vanish into its fill.
  const tint = dark ? colors.onBar : colors.primary;
  return (
    <View testID={testID} style={[styles.row, { borderColor: tint }, style]}>
      {segments.map((label, index) => {
        const chosen = index === selected;
        return (
          <Pressable
            key={index}
            testID={testID && `${testID}-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(index)}
            style={[styles.segment, index > 0 && [styles.joint, { borderColor: tint }], chosen && { backgroundColor: tint }]}
          >
            <Text style={[styles.label, { color: chosen ? (dark ? colors.bar : colors.onPrimary) : tint }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the chosen fill to the rounded corners of the row. `joint` goes on
 * segments after the first, so three segments get two dividers.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: radii.sm, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: spacing.xs, paddingHorizontal: spacing.xxxs, alignItems: 'center', justifyContent: 'center' },
  joint: { borderLeftWidth: 1 },
  label: { fontSize: fontSize.xs, textAlign: 'center' },
  track: { flexDirection: 'row', backgroundColor: colors.palette.grey500, borderRadius: radii.sm, padding: spacing.u3 },
  slot: { paddingVertical: spacing.xs, paddingHorizontal: spacing.lg, borderRadius: radii.s6 },
  thumb: { backgroundColor: colors.surface },
  slotLabel: { color: colors.text, fontSize: fontSize.sm },
});
