import { StyleSheet, View } from 'react-native';
import { nearestStop, SLIDER_DIVISIONS, SLIDER_MAX } from './answers';
import { colors, sizes, spacing } from '../../ui/theme';
import { Text } from '../../ui/theme/pieces';
import { Slider } from '../../ui/lazyKit';

/**
 * A 0 to 12 slider with 11 divisions, and its label beside it. The value
 * handed on is always an exact stop (12 · k / 11), whatever the platform's
 * slider reports; a start value between stops stays until it is moved.
 */
export function StopSlider({
  value,
  label,
  onChange,
  testID,
  title,
}: {
  /** What is being chosen, for screen readers. */
  title: string;
  value: number;
  label: string;
  onChange: (value: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Slider
        testID={testID}
        accessibilityLabel={title}
        accessibilityValue={{ min: 0, max: SLIDER_MAX, now: value, text: label }}
        aria-valuemin={0}
        aria-valuemax={SLIDER_MAX}
        aria-valuenow={value}
        aria-valuetext={label}
        style={styles.slider}
        minimumValue={0}
        maximumValue={SLIDER_MAX}
        step={SLIDER_MAX / SLIDER_DIVISIONS}
        value={value}
        tapToSeek
        minimumTrackTintColor={colors.primary}
        thumbTintColor={colors.primary}
        onValueChange={(position) => onChange(nearestStop(position))}
      />
      <Text testID={`${testID}-label`} preset="item" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  slider: { flex: 1, height: sizes.touch },
  label: { width: 120, textAlign: 'right', color: colors.textStrong },
});
