import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/** A row of joined segments; `selected` undefined shows none chosen. */
export function SegmentedControl({
  segments,
  selected,
  onChange,
  testID,
  style,
  dark = false,
}: {
  segments: readonly string[];
  selected: number | undefined;
  onChange: (index: number) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** For a dark bar: white outline and text. */
  dark?: boolean;
}) {
  const tint = dark ? 'white' : '#1e63d6';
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
            style={[styles.segment, index > 0 && { borderLeftWidth: 1, borderColor: tint }, chosen && { backgroundColor: tint }]}
          >
            <Text style={[styles.label, { color: chosen ? (dark ? 'black' : 'white') : tint }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: 8, paddingHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, textAlign: 'center' },
});
