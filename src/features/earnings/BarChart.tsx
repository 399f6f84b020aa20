// A small bar chart: one bar per slot, its amount above and its label below.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';
import { colors, spacing } from '../../ui/theme';
import { Text } from '../../ui/theme/pieces';

/**
 * One slot of the chart. The caption, the bar and the label of a slot come from the same index, so
 * the order of the array is the order from left to right.
 */
export interface Bar {
  readonly label: string;
  /** Drawn in proportion to the largest; 0 draws no bar. */
  readonly value: number;
  /** Shown above the bar; nothing when empty. */
  readonly caption: string;
}

/**
 * Share of a slot that the bar fills; the rest is split evenly on both sides. With 5 bars in a
 * width of 300 a slot is 60, a bar is 36 wide and the second one starts at 60 + 12 = 72.
 */
const BAR_SHARE = 0.6;

export function BarChart({ bars, height = 120, testID }: { bars: readonly Bar[]; height?: number; testID?: string }) {
  // Stays 0 until onLayout reports the real width. The Svg is left out until then, while its
  // container already holds the height, so nothing jumps.
  const [width, setWidth] = useState(0);
  // The leading 0 keeps an empty list from giving -Infinity and is the floor when no value is
  // positive.
  const largest = Math.max(0, ...bars.map((bar) => bar.value));
  const slot = bars.length === 0 ? 0 : width / bars.length;
  return (
    <View testID={testID}>
      <Row>
        {bars.map((bar, i) => (
          <Text key={i} preset="caption" style={styles.caption} numberOfLines={1} adjustsFontSizeToFit>
            {bar.caption}
          </Text>
        ))}
      </Row>
      <View style={{ height }} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 && (
          <Svg width={width} height={height}>
            {bars.map((bar, i) => {
              // One unit of height is kept for the base line. At height 120 the largest value
              // gives 119 and half of it 59.5; when all values are 0 the division is skipped, so
              // no NaN reaches the Svg.
              const barHeight = largest > 0 ? (bar.value / largest) * (height - 1) : 0;
              return barHeight > 0 ? (
                <Rect
                  key={i}
                  testID="bar"
                  x={i * slot + (slot * (1 - BAR_SHARE)) / 2}
                  y={height - 1 - barHeight}
                  width={slot * BAR_SHARE}
                  height={barHeight}
                  fill={colors.primary}
                />
              ) : null;
            })}
            <Line x1={0} x2={width} y1={height - 0.5} y2={height - 0.5} stroke={colors.border} strokeWidth={1} />
          </Svg>
        )}
      </View>
      <Row>
        {bars.map((bar, i) => (
          <Text key={i} preset="caption" style={styles.label} numberOfLines={1}>
            {bar.label}
          </Text>
        ))}
      </Row>
    </View>
  );
}

/**
 * Captions and labels line up with the bars because their texts share the full row equally through
 * flex: 1, just as the slots share the width.
 */
function Row({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  caption: {
    flex: 1,
    textAlign: 'center',
    color: colors.textSecondary,
    marginBottom: spacing.xxxs,
  },
  label: { flex: 1, textAlign: 'center', color: colors.text, marginTop: spacing.xxs },
});
