/*
 * Draws an alert card for each permission the hook reports as refused for good, and nothing while
 * that list is empty. The component holds no state: the hook reads the list on mount and again
 * when the app becomes active, so a card goes away by itself once its permission has been given in
 * the settings. The permission's name picks the texts and also forms the key and the test ids; the
 * Record type makes the compiler demand an entry in texts for a new DeniedPermission member.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../../platform/translation/react';
import { Button } from '../../ui/theme/pieces';
import { colors, radii, spacing, typography } from '../../ui/theme';
import type { DeniedPermission } from './deniedPermissions';
import { usePermissionNotice } from './usePermissionNotice';

// Why the page needs each permission, as she reads it.
const texts: Record<DeniedPermission, { title: string; line: string }> = {
  location: {
    title: 'Location is turned off for Sevanto',
    line: 'Sevanto needs your location to find work near you. Allow it in the app settings.',
  },
  notifications: {
    title: 'Notifications are turned off for Sevanto',
    line: 'Sevanto needs notifications to ring when a booking request arrives. Allow them in the app settings.',
  },
};

/** One card per permission she refused for good, each with the way to the app's settings page. */
export function PermissionNotice() {
  const { t } = useTranslation();
  // The list starts empty and fills only after an asynchronous read, so the first render shows no
  // card even when a permission is refused.
  const { denied, openSettings } = usePermissionNotice();
  return denied.map((permission) => (
    <View key={permission} testID={`permission-notice-${permission}`} accessibilityRole="alert" style={styles.card}>
      <Text style={styles.title}>{t(texts[permission].title)}</Text>
      <Text style={styles.line}>{t(texts[permission].line)}</Text>
      <Button
        testID={`open-settings-${permission}`}
        label="Open settings"
        tone="primary"
        onPress={openSettings}
        style={styles.action}
      />
    </View>
  ));
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.alert,
    backgroundColor: colors.surface,
  },
  title: { ...typography.bodyBold, color: colors.alert, marginBottom: spacing.xs },
  line: { ...typography.body, color: colors.textSecondary, marginBottom: spacing.sm },
  action: { alignSelf: 'flex-start' },
});
