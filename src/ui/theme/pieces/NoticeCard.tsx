/*
 * Fills the page with a centred card, translates the two texts it is given and hands the press of
 * its one button to `onGoHome`. It keeps no state and does not close itself, so the notice stays
 * until the caller stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../../../platform/translation/react';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '..';

/** A card holding an alert: a title, the line under it (both translation keys) and "Go to Home". */
export function NoticeCard({ title, line, onGoHome }: { title: string; line: string; onGoHome: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <View accessibilityRole="alert" style={styles.card}>
        <Text style={styles.title}>{t(title)}</Text>
        <Text style={styles.line}>{t(line)}</Text>
        <Pressable
          testID="go-home"
          accessibilityRole="button"
          onPress={onGoHome}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{t('Go to Home')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `action` sets a minimum width as well as a minimum height, so a short translation still leaves a
 * full touch target, while a longer one can widen it. `flex-end` keeps the button at the card's
 * trailing edge instead of stretching it across.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.noticeBackground },
  card: { backgroundColor: colors.surface, borderRadius: radii.md, padding: spacing.u20, elevation: 6 },
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, marginBottom: spacing.sm },
  line: { fontSize: fontSize.body, marginBottom: spacing.u20 },
  action: {
    alignSelf: 'flex-end',
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: radii.xs,
  },
  pressed: { backgroundColor: colors.pressedOnLight },
  actionText: { fontSize: fontSize.body, fontWeight: fontWeight.bold },
});
