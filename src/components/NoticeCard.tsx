/*
 * Draws a page with one raised card centred vertically on it. Both texts and the button's handler
 * come from the caller and no state is kept here, so the card stays up until the caller's
 * `onGoHome` leads away from it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, fontWeight, radii, spacing } from '../theme';

/** A card holding an alert: a title, the line under it and "Go to Home". */
export function NoticeCard({ title, line, onGoHome }: { title: string; line: string; onGoHome: () => void }) {
  // The alert role sits on the card, not on the page around it.
  return (
    <View style={styles.page}>
      <View accessibilityRole="alert" style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
        <Pressable testID="go-home" accessibilityRole="button" onPress={onGoHome} style={styles.action}>
          <Text style={styles.actionText}>Go to Home</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flex: 1` makes the page fill its parent; without that height `justifyContent` would have no
 * spare room to centre the card in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.palette.grey150 },
  card: { backgroundColor: colors.surface, borderRadius: radii.md, padding: spacing.u20, elevation: 6 },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, marginBottom: spacing.sm },
  line: { fontSize: fontSize.body, marginBottom: spacing.u20 },
  action: { alignSelf: 'flex-end', padding: spacing.xs },
  actionText: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
});
