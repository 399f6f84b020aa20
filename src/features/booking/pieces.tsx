// The pieces the booking screens are drawn from.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { colors, fontSize, radii, sizes, spacing, type TextPreset } from '../../ui/theme';
import { Icon, type IconName } from '../../ui/icons';
import { useTranslation } from '../../platform/translation/react';
import { Button, Card, Text } from '../../ui/theme/pieces';
import type { ButtonTone } from '../../ui/theme/pieces/Button';
import { AlertDialog } from '../../ui/DialogCard';
import { preloadModal } from '../../ui/lazyKit';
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
  preset = 'body',
  style,
}: {
  children: ReactNode;
  centred?: boolean;
  preset?: TextPreset;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text preset={preset} style={[styles.line, centred && styles.centred, style]}>
      {children}
    </Text>
  );
}

/** "Navigation" with its icon, and "Earning" over the rupee amount. */
export function NavigationEarningRow({ onNavigate, earning }: { onNavigate: () => void; earning: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.navRow}>
      <Pressable testID="navigation" accessibilityRole="button" onPress={onNavigate} style={styles.box}>
        <Icon name="navigation" size={fontSize.h3} color={colors.text} />
        <Line>{t('Navigation')}</Line>
      </Pressable>
      <View testID="earning" style={styles.box}>
        <Line>{t('Earning')}</Line>
        <Text preset="heading">₹{earning}</Text>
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
        <Text preset="body" style={[styles.progressText, onDark && styles.onDarkText]}>
          {t('Sending…')}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.actions}>
      {onAccept && <StepButton testID="accept" label="Accept" icon="accept" tone="success" onPress={onAccept} />}
      <StepButton testID="pass-on" label="Pass On" icon="passOn" tone="danger" onPress={onPassOn} />
    </View>
  );
}

/** A button for her next step in the booking: a bold label (a translation key), after its glyph where it has one. */
function StepButton({
  icon,
  ...button
}: {
  testID: string;
  label: string;
  icon?: IconName;
  tone: ButtonTone;
  onPress: () => void;
}) {
  return (
    <Button
      {...button}
      icon={icon && <Icon name={icon} size={fontSize.h3} color={colors.onDark} />}
      style={styles.action}
      labelPreset="bodyBold"
    />
  );
}

/** What went wrong with her last step, and what to do, in a line she cannot miss. */
export function ProblemLine({ text, onDark = false }: { text: string; onDark?: boolean }) {
  return (
    <Text
      testID="step-problem"
      accessibilityRole="alert"
      preset="bodyBold"
      style={[styles.problem, onDark && styles.problemOnDark]}
    >
      {text}
    </Text>
  );
}

/**
 * Where the code for the customer stands: `stored` once the booking document
 * holds it (only then is it offered as hers to give), `storing` while the
 * outbox still writes it, `unknown` when the document holds none and none is
 * on its way.
 */
export type CodeState = 'stored' | 'storing' | 'unknown';

/** The code's state as the booking document and the outbox tell it, for a screen that did not make the code itself. */
export const codeInDocument = (otp: number | undefined, storing: boolean): CodeState =>
  otp !== undefined ? 'stored' : storing ? 'storing' : 'unknown';

/**
 * The one-time password for the customer. While it is being stored she is
 * told so, and, once a try failed, that the customer has not been told;
 * `unknown` shows the text bare.
 */
export function HandOverCode({
  otp,
  code,
  customerNotTold = false,
}: {
  otp: string;
  code: CodeState;
  customerNotTold?: boolean;
}) {
  const { t } = useTranslation();
  if (code === 'storing') {
    return (
      <View testID="otp-storing" style={styles.progress}>
        <ActivityIndicator color={colors.text} />
        <Text preset="heading" style={styles.instruction}>
          {t(stepTexts.storingCode)}
        </Text>
        {customerNotTold && <ProblemLine text={t(stepTexts.customerNotTold)} />}
      </View>
    );
  }
  return (
    <>
      {code === 'stored' && (
        <Text testID="otp-instruction" preset="heading" style={styles.instruction}>
          {t('Give this code to the customer')}
        </Text>
      )}
      <Text testID="otp" preset="code" style={styles.otp}>
        {otp}
      </Text>
    </>
  );
}

/** The code for the customer, and the red "Cancel" under it, which asks before `onCancel`; while the helper's last action still runs, a progress indicator instead. */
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
  code?: CodeState;
  customerNotTold?: boolean;
}) {
  const { t } = useTranslation();
  const [asking, setAsking] = useState(false);
  // The question must open with no signal: she may cancel offline.
  useEffect(preloadModal, []);
  return (
    <View style={styles.otpColumn}>
      <HandOverCode otp={otp} code={code} customerNotTold={customerNotTold} />
      {busy ? (
        <View testID="cancel-progress" style={styles.progress}>
          <ActivityIndicator color={colors.text} />
          <Text preset="body" style={styles.progressText}>
            {t('Sending…')}
          </Text>
        </View>
      ) : (
        <View style={styles.cancelRow}>
          <StepButton testID="cancel" label="Cancel" tone="danger" onPress={() => setAsking(true)} />
        </View>
      )}
      {asking && (
        <AlertDialog
          title="Cancel this booking?"
          actions={[
            { label: 'No', onPress: () => setAsking(false) },
            {
              label: 'Yes',
              onPress: () => {
                setAsking(false);
                onCancel();
              },
            },
          ]}
        />
      )}
    </View>
  );
}

/** The customer's number and the call button, once the helper has taken the job. */
export function CustomerContact({ phone, onCall }: { phone: string; onCall: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.contact}>
      <Line preset="large">
        {t('Contact Coustomer :')} {phone}
      </Line>
      <CallCustomerButton onCall={onCall} />
    </View>
  );
}

export function CallCustomerButton({ onCall }: { onCall: () => void }) {
  return (
    <Button
      testID="call-customer"
      label="Call customer"
      icon={<Icon name="call" size={fontSize.h3} color={colors.onDark} />}
      tone="success"
      onPress={onCall}
      style={styles.call}
    />
  );
}

/** After the customer's confirmation: in progress, then finished. */
export function VerifiedLine({ inProgress }: { inProgress: boolean }) {
  const { t } = useTranslation();
  return (
    <Text testID="verified" preset="titleBold" style={styles.verified}>
      {t(inProgress ? 'Verification Success' : 'Job has been finished')}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.sm, padding: spacing.md, borderRadius: radii.lg, gap: spacing.xs },
  line: { textAlign: 'left' },
  centred: { textAlign: 'center' },
  navRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  box: {
    flex: 1,
    borderRadius: radii.md,
    padding: spacing.sm,
    backgroundColor: colors.panel,
    alignItems: 'center',
  },
  progress: { alignItems: 'center', gap: spacing.xs, margin: spacing.md },
  progressText: { color: colors.text },
  onDarkText: { color: colors.onDark },
  problem: {
    color: colors.danger,
    textAlign: 'center',
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs,
  },
  problemOnDark: { color: colors.star },
  actions: { flexDirection: 'row', gap: spacing.sm, marginHorizontal: spacing.sm },
  action: { flex: 1, paddingHorizontal: spacing.none, minHeight: sizes.touch },
  otpColumn: { alignItems: 'center', gap: spacing.md, margin: spacing.sm },
  instruction: { textAlign: 'center' },
  otp: { textAlign: 'center' },
  cancelRow: { flexDirection: 'row', width: '60%' },
  contact: { gap: spacing.xs, marginVertical: spacing.xs },
  call: { minHeight: sizes.touch, borderRadius: radii.pill, paddingHorizontal: spacing.sm },
  verified: {
    color: colors.success,
    textAlign: 'center',
    margin: spacing.md,
  },
});
