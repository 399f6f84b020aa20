import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { DialogCard } from '../../ui/DialogCard';
import { TextLimits } from '../../ui/LengthCounter';
import { useLocationProvider } from '../../app/LocationProviderHost';
import { ProgressOverlay } from '../../ui/ProgressOverlay';
import { useSnackBar } from '../../ui/SnackBar';
import { useRetryingLoad } from '../../ui/useRetryingLoad';
import { useSignIn } from './useSignIn';
import { RetryStopped } from '../../lib/retry';
import { pop, push } from '../../app/navigation/navigator';
import type { ScreenProps } from '../../app/navigation/routes';
import type { SignInOutcome, SignInRun } from './signIn';
import { log, reason } from '../../lib/log';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '../../ui/theme';
import { Screen } from '../../ui/theme/pieces';
import { useTranslation } from '../../platform/translation/react';

const warn = (what: string) => (error: unknown) => log.warn(what, reason(error));

/**
 * Draws a sign-in outcome. The progress indicator is part of this screen, so
 * the next screen goes on top of it and the login and OTP screens stay beneath.
 */
function follow(outcome: SignInOutcome, leaveProgress: () => void, showServerError: () => void): void {
  if (outcome.kind === 'serverError') return showServerError();
  leaveProgress();
  if (outcome.kind === 'newNumber') push('CreateAccountScreen', { phone: outcome.phone });
  else if (outcome.kind === 'home') push('HomeScreen', { initialTab: 0 });
  else
    push('ProfileScreen', {
      latitude: outcome.latitude,
      longitude: outcome.longitude,
      providerId: outcome.providerId,
    });
}

export function OtpScreen({ route }: ScreenProps<'OtpScreen'>) {
  const { t } = useTranslation();
  const { phone, otp } = route.params;
  const signIn = useSignIn();
  const location = useLocationProvider();
  const [entry, setEntry] = useState('');
  const [progress, setProgress] = useState(false);
  const token = useRef<string>(undefined);
  // The sign-in run in progress; dismissing the indicator (or leaving) abandons it.
  const run = useRef<{ active: boolean }>(undefined);
  const { retrying, load, retryNow, stop } = useRetryingLoad();
  const snackBar = useSnackBar();
  const showSnackBar = snackBar.show;

  useEffect(() => {
    // getToken: the push token for the partner document, and booking requests by topic.
    signIn.prepareOtpScreen().then((value) => (token.current = value), warn('No push token:'));
    return () => {
      if (run.current) run.current.active = false;
    };
  }, [signIn]);

  const dismissProgress = useCallback(() => {
    if (run.current) run.current.active = false;
    run.current = undefined;
    stop();
    setProgress(false);
  }, [stop]);

  /** The screen's side of one sign-in run; once the run is abandoned its next step stops it. */
  const ensureActive = (mine: { active: boolean }) => {
    if (!mine.active) throw new RetryStopped();
  };
  const signInRun = (mine: { active: boolean }): SignInRun => ({
    location,
    token: () => token.current ?? 'null',
    load: (attempt) => {
      ensureActive(mine);
      return load(attempt);
    },
  });
  const leaveProgress = (mine: { active: boolean }) => () => {
    ensureActive(mine);
    run.current = undefined;
    setProgress(false);
  };

  const verifiyOTP = async () => {
    if (!(await signIn.checkOtp(phone, entry, otp))) return;
    // A second press while a run is under way starts nothing.
    if (run.current) return;
    const mine = { active: true };
    run.current = mine;
    setProgress(true);
    signIn
      .fetchUserDetails(signInRun(mine), phone)
      .then((outcome) => follow(outcome, leaveProgress(mine), () => showSnackBar('Server Error', 4)))
      .catch((error: unknown) => {
        if (!(error instanceof RetryStopped)) warn('Sign-in stopped:')(error);
      });
  };

  return (
    <Screen testID="screen-OtpScreen" style={styles.screen}>
      <View style={styles.centre}>
        <DialogCard
          title={
            <Text numberOfLines={1} adjustsFontSizeToFit style={styles.title}>
              {t('Enter One Time Password')}
            </Text>
          }
          actions={[
            { label: 'Verify OTP', onPress: () => void verifiyOTP() },
            { label: 'Cancel', onPress: pop },
          ]}
        >
          <Text style={styles.sent}>{`${t('One time password has been sent to your number')} ${phone}`}</Text>
          <TextInput
            testID="otp-field"
            value={entry}
            onChangeText={setEntry}
            maxLength={TextLimits.otp}
            placeholder={t('Enter the OTP')}
            accessibilityLabel={t('Enter the OTP')}
            placeholderTextColor={colors.textMuted}
            keyboardType="number-pad"
            style={styles.input}
          />
        </DialogCard>
      </View>
      {progress && <ProgressOverlay retrying={retrying} onRetryNow={retryNow} onDismiss={dismissProgress} />}
      {snackBar.view}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.palette.grey100 },
  centre: { flex: 1, justifyContent: 'center', padding: spacing.md },
  title: { fontSize: fontSize.sm * 1.4, fontWeight: fontWeight.medium, color: colors.textDim },
  sent: { fontSize: fontSize.md, color: colors.palette.grey800 },
  input: {
    marginTop: spacing.md,
    minHeight: sizes.touch,
    borderWidth: 1,
    borderColor: colors.textDisabled,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSize.body,
    color: colors.palette.black,
  },
});
