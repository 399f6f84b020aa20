// The pieces the booking screens are drawn from.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { colors, fontSize, fontWeight, radii, sizes, spacing, typography } from '../../ui/theme';
import { Icon } from '../../ui/icons';
import { useTranslation } from '../../platform/translation/react';
import { Button, Card } from '../../ui/theme/pieces';

export function RoundedCard({ children }: { children: ReactNode }) {
  return (
    <Card testID="booking-card" outlined elevation={4} style={styles.card}>
      {children}
    </Card>
  );
}

export function Line({
  children,
  centred,
  style,
}: {
  children: ReactNode;
  centred?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  return <Text style={[styles.line, centred && styles.centred, style]}>{children}</Text>;
}

/** "Navigation" with its icon, and "Earning" over the rupee amount. */
export function NavigationEarningRow({ onNavigate, earning }: { onNavigate: () => void; earning: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.navRow}>
      <Pressable testID="navigation" accessibilityRole="button" onPress={onNavigate} style={styles.box}>
        <Icon name="navigation" size={fontSize.h3} color={colors.text} />
        <Text style={styles.line}>{t('Navigation')}</Text>
      </Pressable>
      <View testID="earning" style={styles.box}>
        <Text style={styles.line}>{t('Earning')}</Text>
        <Text style={styles.amount}>₹{earning}</Text>
      </View>
    </View>
  );
}

/** The green "Accept" and the red "Pass On"; while an acceptance runs, a progress indicator instead. */
export function AcceptPassOn({
  onAccept,
  onPassOn,
  busy,
}: {
  onAccept: () => void;
  onPassOn: () => void;
  busy: boolean;
}) {
  if (busy) return <ActivityIndicator testID="accepting" color={colors.text} style={styles.busy} />;
  return (
    <View style={styles.actions}>
      <Button
        testID="accept"
        label="Accept"
        icon={<Icon name="accept" size={fontSize.h3} color={colors.onDark} />}
        tone="success"
        onPress={onAccept}
        style={styles.action}
        labelStyle={styles.actionLabel}
      />
      <Button
        testID="pass-on"
        label="Pass On"
        icon={<Icon name="passOn" size={fontSize.h3} color={colors.onDark} />}
        tone="danger"
        onPress={onPassOn}
        style={styles.action}
        labelStyle={styles.actionLabel}
      />
    </View>
  );
}

/** The one-time password for the customer, and the red "Cancel" under it; while the helper's last action still runs, a progress indicator instead. */
export function OtpAndCancel({ otp, onCancel, busy = false }: { otp: string; onCancel: () => void; busy?: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={styles.otpColumn}>
      <Text testID="otp-instruction" style={styles.instruction}>
        {t('Give this code to the customer')}
      </Text>
      <Text testID="otp" style={styles.otp}>
        {otp}
      </Text>
      {busy ? (
        <ActivityIndicator testID="cancel-progress" color={colors.text} />
      ) : (
        <View style={styles.cancelRow}>
          <Button
            testID="cancel"
            label="Cancel"
            tone="danger"
            onPress={onCancel}
            style={styles.action}
            labelStyle={styles.actionLabel}
          />
        </View>
      )}
    </View>
  );
}

/** After the customer's confirmation: in progress, then finished. */
export function VerifiedLine({ inProgress }: { inProgress: boolean }) {
  const { t } = useTranslation();
  return (
    <Text testID="verified" style={styles.verified}>
      {t(inProgress ? 'Verification Success' : 'Job has been finished')}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.sm, padding: spacing.md, borderRadius: radii.lg, gap: spacing.xs },
  line: { fontSize: fontSize.body, textAlign: 'left' },
  centred: { textAlign: 'center' },
  navRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  box: {
    flex: 1,
    borderRadius: radii.md,
    padding: spacing.sm,
    backgroundColor: colors.panel,
    alignItems: 'center',
  },
  amount: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  busy: { margin: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.sm, marginHorizontal: spacing.sm },
  action: { flex: 1, paddingHorizontal: spacing.none, minHeight: sizes.touch },
  actionLabel: { fontWeight: fontWeight.bold },
  otpColumn: { alignItems: 'center', gap: spacing.md, margin: spacing.sm },
  instruction: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, textAlign: 'center' },
  otp: { ...typography.code, textAlign: 'center' },
  cancelRow: { flexDirection: 'row', width: '60%' },
  verified: {
    color: colors.success,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    margin: spacing.md,
  },
});
