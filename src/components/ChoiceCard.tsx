import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

/** A tappable card; the chosen one is raised with a blue outline, the others flat with a grey one. */
export function ChoiceCard({
  label,
  selected,
  onPress,
  testID,
  style,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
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

const styles = StyleSheet.create({
  card: {
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    margin: 4,
    borderRadius: 10,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    borderWidth: 2,
    borderColor: '#1e63d6',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  flat: { borderWidth: 1, borderColor: '#b5b5b5', elevation: 0 },
  label: { fontSize: 15, textAlign: 'center', color: '#111' },
});
