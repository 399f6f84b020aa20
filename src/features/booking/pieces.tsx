// The pieces the booking screens are drawn from.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { colors, fontSize, fontWeight, radii, sizes, spacing, typography } from '../../ui/theme';
import { Icon } from '../../ui/icons';
import { useTranslation } from '../../platform/translation/react';
import { Button, Card } from '../../ui/theme/pieces';
import { stepTexts } from './texts';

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

/**
 * The green "Accept" and the red "Pass On"; while an acceptance runs, a
 * progress indicator with its words instead. Without `onAccept` only "Pass On"
 * is offered. `onDark`: drawn on the request's dark page.
 */
export function AcceptPassOn({
  onAccept,
  onPassOn,
  busy,
  onDark = false,
}: {
  onAccept?: () => void;
  onPassOn: () => void;
  busy: boolean;
  onDark?: boolean;
}) {
  const { t } = useTranslation();
  if (busy) {
    return (
      <View testID="accepting" style={styles.progress}>
        <ActivityIndicator color={onDark ? colors.onDark : colors.text} />
        <Text style={[styles.progressText, onDark && styles.onDarkText]}>{t('Sending…')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.actions}>
      {onAccept && (
        <Button
          testID="accept"
          label="Accept"
          icon={<Icon name="accept" size={fontSize.h3} color={colors.onDark} />}
          tone="success"
          onPress={onAccept}
          style={styles.action}
          labelStyle={styles.actionLabel}
        />
      )}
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

/** What went wrong with her last step, and what to do, in a line she cannot miss. */
export function ProblemLine({ text, onDark = false }: { text: string; onDark?: boolean }) {
  return (
    <Text testID="step-problem" accessibilityRole="alert" style={[styles.problem, onDark && styles.problemOnDark]}>
      {text}
    </Text>
  );
}

/**
 * The one-time password for the customer, and the red "Cancel" under it; while
 * the helper's last action still runs, a progress indicator instead. The code
 * is offered as hers to give only once the booking document holds it
 * (`stored`); while the outbox still writes it (`storing`) she is told so, and,
 * once a try failed, that the customer has not been told. `unknown`: the
 * document holds no code and none is on its way; the text is shown bare.
 */
export function OtpAndCancel({
  otp,
  onCancel,
  busy = false,
  code = 'stored',
  customerNotTold = false,
}: {
  otp: string;
  onCancel: () => void;
  busy?: boolean;
  code?: 'stored' | 'storing' | 'unknown';
  customerNotTold?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.otpColumn}>
      {code === 'storing' ? (
        <View testID="otp-storing" style={styles.progress}>
          <ActivityIndicator color={colors.text} />
          <Text style={styles.instruction}>{t(stepTexts.storingCode)}</Text>
          {customerNotTold && <ProblemLine text={t(stepTexts.customerNotTold)} />}
        </View>
      ) : (
        <>
          {code === 'stored' && (
            <Text testID="otp-instruction" style={styles.instruction}>
              {t('Give this code to the customer')}
            </Text>
          )}
          <Text testID="otp" style={styles.otp}>
            {otp}
          </Text>
        </>
      )}
      {busy ? (
        <View testID="cancel-progress" style={styles.progress}>
          <ActivityIndicator color={colors.text} />
          <Text style={styles.progressText}>{t('Sending…')}</Text>
        </View>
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
  progress: { alignItems: 'center', gap: spacing.xs, margin: spacing.md },
  progressText: { fontSize: fontSize.body, color: colors.text },
  onDarkText: { color: colors.onDark },
  problem: {
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    color: colors.danger,
    textAlign: 'center',
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
  },
  problemOnDark: { color: colors.star },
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
