/*
 * Draws a fixed-height bar with a title and, given a handler, a back arrow before it; going back
 * is left entirely to that handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The black title bar of the part-time / full-time screens; the arrow shows only with onBack. */
export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  // `hitSlop` widens the small arrow's touch area by 8 on each side without moving the title.
  return (
    <View style={styles.bar}>
      {onBack && (
        <Pressable testID="title-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back} hitSlop={8}>
          <Text style={styles.text}>{'\u2190'}</Text>
        </Pressable>
      )}
      <Text style={[styles.text, styles.title]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long title give way within the row rather than run past its right edge.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'black', height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { marginRight: 24 },
  text: { color: 'white', fontSize: 20 },
  title: { fontWeight: '500', flexShrink: 1 },
});
