/*
 * Draws one pressable per label and reports the pressed index through `onChange`. The choice
 * belongs to the caller: nothing is stored here, so the highlight moves only when a new `selected`
 * comes in. `sliding` returns early with fixed colours of its own; `outline` goes on to build its
 * look from a single tint.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSize, radii, sizes, spacing } from '..';
import { useTranslation } from '../../../platform/translation/react';

/**
 * One choice out of a few, read out as a radio group. `outline`: joined
 * segments with an outline (white on a dark bar with `dark`). `sliding`: a
 * white thumb on grey. `selected` undefined shows none chosen.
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
   * Translation keys. In `sliding` they also serve as React keys, so they must differ from one
   * another there; `outline` uses the index.
   */
  segments: readonly string[];
  /**
   * An index into `segments`; one out of range highlights nothing, just as undefined does.
   */
  selected: number | undefined;
  /**
   * Also called when the segment already chosen is pressed.
   */
  onChange: (index: number) => void;
  /**
   * Segments add their index to it: `pay` gives `pay-0`, `pay-1`. Without it they get no id.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** For a dark bar: white outline and text. */
  dark?: boolean;
  /**
   * `dark` changes nothing in `sliding`.
   */
  variant?: 'outline' | 'sliding';
}) {
  const { t } = useTranslation();
  if (variant === 'sliding') {
    return (
      <View testID={testID} accessibilityRole="radiogroup" style={[styles.track, style]}>
        {segments.map((label, index) => (
          <Pressable
            key={label}
            testID={testID && `${testID}-${index}`}
            accessibilityRole="radio"
            aria-checked={selected === index}
            style={({ pressed }) => [styles.slot, selected === index && styles.thumb, pressed && styles.pressed]}
            onPress={() => onChange(index)}
          >
            <Text style={styles.slotLabel}>{t(label)}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  // Outline, joints, chosen fill and unchosen text share this tint, so the chosen text must take
  // the contrasting colour: black on white when `dark`, white on blue otherwise.
  const tint = dark ? colors.onBar : colors.primary;
  return (
    <View testID={testID} accessibilityRole="radiogroup" style={[styles.row, { borderColor: tint }, style]}>
      {segments.map((label, index) => {
        const chosen = index === selected;
        // Later styles win, so the pressed veil is left off a chosen segment, where it would
        // replace the tint.
        return (
          <Pressable
            key={index}
            testID={testID && `${testID}-${index}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            aria-checked={chosen}
            onPress={() => onChange(index)}
            style={({ pressed }) => [
              styles.segment,
              index > 0 && [styles.joint, { borderColor: tint }],
              chosen && { backgroundColor: tint },
              pressed && !chosen && styles.pressed,
            ]}
          >
            <Text style={[styles.label, { color: chosen ? (dark ? colors.bar : colors.onPrimary) : tint }]}>
              {t(label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips a chosen end segment's square fill to the row's rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: radii.sm, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xxxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  joint: { borderLeftWidth: 1 },
  label: { fontSize: fontSize.xs, textAlign: 'center' },
  track: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    maxWidth: '100%',
    backgroundColor: colors.controlOff,
    borderRadius: radii.sm,
    padding: spacing.u3,
  },
  slot: {
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    justifyContent: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.s6,
  },
  thumb: { backgroundColor: colors.surface },
  pressed: { backgroundColor: colors.pressedOnLight },
  slotLabel: { color: colors.text, fontSize: fontSize.sm },
});
