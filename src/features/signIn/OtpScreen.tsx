/*
 * Sends the one time password by SMS, checks what is typed against it and then signs in. The
 * password arrives as a route parameter, lives in `sent`, and is replaced there by a resend, which
 * makes the effect send another SMS. A right entry starts a sign-in attempt held in a ref, and its
 * outcome decides the next screen. Since answers can come late, the SMS result is compared with
 * the current password and the outcome with the current attempt before either is used.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { DialogCard } from '../../ui/DialogCard';
import { TextLimits } from '../../ui/LengthCounter';
import { useLocationProvider } from '../../app/LocationProviderHost';
import { ProgressOverlay } from '../../ui/ProgressOverlay';
import { useSnackBar } from '../../ui/SnackBar';
import { useSignIn } from './useSignIn';
import { useOtpRequest } from './otpRequest';
import { pop, push } from '../../app/navigation/navigator';
import type { ScreenProps } from '../../app/navigation/routes';
import {
  RESEND_AFTER_MS,
  type OtpCheck,
  type OtpDelivery,
  type SentOtp,
  type SignInAttempt,
  type SignInOutcome,
} from './signIn';
import { LONG_TOAST_SECONDS, showToast } from '../../ui/toast';
import { warnOf } from '../../lib/log';
import { colors, radii, sizes, spacing, typography } from '../../ui/theme';
import { Screen, Text } from '../../ui/theme/pieces';
import { usePeriodic } from '../../ui/screenHooks';
import { useTranslation } from '../../platform/translation/react';

/** Said when she was signed in without the device's position. */
const NO_POSITION_TEXT = 'Your location could not be read. Turn on location so that requests near you reach you.';

/** What the screen says of the SMS. */
const DELIVERY_TEXTS: Record<OtpDelivery['kind'] | 'sending', string> = {
  sending: 'Sending the one time password to your number',
  sent: 'One time password has been sent to your number',
  notSent: 'The one time password could not be sent to your number',
};

/** What the line under the field says of a password that was not taken. */
const CHECK_TEXTS: Record<Exclude<OtpCheck['kind'], 'right'>, string> = {
  wrong: 'Wrong OTP',
  expired: 'OTP expired, resend it',
};

/** Where a sign-in leads: the next screen goes on top, and the login and OTP screens stay beneath. */
function follow(outcome: Exclude<SignInOutcome, { kind: 'serverError' }>): void {
  // A new number carries no `located`, so it is left out before the field is read. The message is
  // a toast and not this screen's snack bar, because another screen is about to cover this one.
  if (outcome.kind !== 'newNumber' && !outcome.located) showToast(NO_POSITION_TEXT, LONG_TOAST_SECONDS, 'snack');
  // Only the profile form is given the coordinates and the provider's id; account creation gets
  // just the phone.
  if (outcome.kind === 'newNumber') push('CreateAccountScreen', { phone: outcome.phone });
  else if (outcome.kind === 'home') push('HomeScreen', { initialTab: 0 });
  else
    push('ProfileScreen', {
      latitude: outcome.latitude,
      longitude: outcome.longitude,
      providerId: outcome.providerId,
    });
}

/**
 * Route parameters give the phone for the whole visit, but only the first password; after a resend
 * `sent` holds the current one.
 */
export function OtpScreen({ route }: ScreenProps<'OtpScreen'>) {
  const { t } = useTranslation();
  const { phone } = route.params;
  const signIn = useSignIn();
  const requestOtp = useOtpRequest();
  // "Resend OTP" makes a new password: only the last one sent is taken, for 10 minutes.
  const [sent, setSent] = useState<SentOtp>(() => ({ otp: route.params.otp, sentAt: signIn.now() }));
  // Taken out of `sent` so that the sending effect can depend on the password itself.
  const { otp } = sent;
  const [delivery, setDelivery] = useState<OtpDelivery['kind'] | 'sending'>('sending');
  const location = useLocationProvider();
  const [entry, setEntry] = useState('');
  const [refused, setRefused] = useState<keyof typeof CHECK_TEXTS>();
  // The function is passed uncalled, so React calls it once for the first value.
  const [now, setNow] = useState(signIn.now);
  // Renders the screen again as the clock moves on; without it the seconds until a resend would
  // stand still.
  usePeriodic(async () => setNow(signIn.now()), 1000, 'OTP screen clock');
  const [progress, setProgress] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // A ref, because the push token may arrive after the sign-in has begun and nothing drawn depends
  // on it.
  const token = useRef<string>(undefined);
  // The sign-in under way; dismissing the indicator (or leaving) abandons it.
  const attempt = useRef<SignInAttempt>(undefined);
  const snackBar = useSnackBar();
  const showSnackBar = snackBar.show;

  useEffect(() => {
    // getToken: the push token for the partner document, and booking requests by topic.
    signIn.prepareOtpScreen().then((value) => (token.current = value), warnOf('No push token:'));
    // Runs when the screen goes away, so that a sign-in does not carry on and open a screen after
    // she has left.
    return () => attempt.current?.abandon();
  }, [signIn]);

  // `sendotp`, once per password: the screen says it was sent only once the gateway took it.
  const sentFor = useRef<string>(undefined);
  // The effect also runs when `signIn` or `phone` changes. The ref remembers which password was
  // handed over, so such a run does not send the same SMS twice.
  useEffect(() => {
    if (sentFor.current === otp) return;
    sentFor.current = otp;
    setDelivery('sending');
    void signIn.sendOtp(phone, otp).then((sent) => {
      // After a resend the ref already holds the new password, so a late answer about the earlier
      // SMS cannot overwrite the state of the new one.
      if (sentFor.current === otp) setDelivery(sent.kind);
    });
  }, [signIn, phone, otp]);

  // Another SMS at once when this one did not go, else once she has waited for it.
  const resendIn = delivery === 'notSent' ? 0 : Math.max(0, Math.ceil((sent.sentAt + RESEND_AFTER_MS - now) / 1000));
  const resend = () => {
    const request = requestOtp(phone);
    // The phone came out of the same request on the login screen, so a refusal is not expected;
    // the check is what gives access to `otp`.
    if (request.kind !== 'made') return;
    const sentAt = signIn.now();
    setSent({ otp: request.otp, sentAt });
    // The last tick may lie behind `sentAt`. With a clock 600 ms old and a wait of whole seconds,
    // rounding up would show one second too many until the next tick.
    setNow(sentAt);
    setRefused(undefined);
  };

  // Clearing the ref does two things: an outcome that still arrives no longer matches its attempt
  // and is dropped, and Verify can start a new sign-in.
  const dismissProgress = useCallback(() => {
    attempt.current?.abandon();
    attempt.current = undefined;
    setRetrying(false);
    setProgress(false);
  }, []);

  const verifyOtp = async () => {
    const check = await signIn.checkOtp(phone, entry, sent);
    // Stops before any attempt exists, so a wrong or expired password shows no indicator and leads
    // nowhere.
    if (check.kind !== 'right') return setRefused(check.kind);
    setRefused(undefined);
    // A second press while a sign-in is under way starts nothing.
    if (attempt.current) return;
    // The token is passed as a function so that it is read when needed, not now; until one has
    // arrived it gives the text 'null'. `setRetrying` lets the attempt switch the overlay's retry
    // state.
    const mine = signIn.startSignIn({ location, token: () => token.current ?? 'null' }, phone, setRetrying);
    // Nothing is awaited between the check of the ref and this assignment, so of two quick presses
    // only the first starts a sign-in, even though both waited for `checkOtp`.
    attempt.current = mine;
    setProgress(true);
    mine.outcome.then((outcome) => {
      // An attempt that ended without an outcome, or that has been dismissed, must not open a
      // screen.
      if (outcome === undefined || attempt.current !== mine) return;
      // The indicator stays over a server error, until she dismisses it.
      if (outcome.kind === 'serverError') return showSnackBar('Server Error', 4);
      // Not reached after a server error: the ref stays set then, and Verify does nothing until
      // `dismissProgress` clears it. Here it is cleared because this screen stays mounted beneath
      // the next, and she may come back and verify again.
      attempt.current = undefined;
      setProgress(false);
      follow(outcome);
    }, warnOf('Sign-in stopped:'));
  };

  return (
    <Screen testID="screen-OtpScreen" style={styles.screen}>
      <View style={styles.centre}>
        <DialogCard
          title={
            <Text numberOfLines={1} adjustsFontSizeToFit preset="prompt" style={styles.title}>
              {t('Enter One Time Password')}
            </Text>
          }
          actions={[
            ...(resendIn === 0 ? [{ label: 'Resend OTP', onPress: resend }] : []),
            { label: 'Verify OTP', onPress: () => void verifyOtp() },
            { label: 'Cancel', onPress: pop },
          ]}
        >
          <Text testID="otp-delivery" preset="item" style={[styles.sent, delivery === 'notSent' && styles.notSent]}>
            {`${t(DELIVERY_TEXTS[delivery])} ${phone}`}
          </Text>
          {delivery === 'notSent' && (
            <Text preset="item" style={styles.sent}>
              {t('Check your connection and send it again.')}
            </Text>
          )}
          <TextInput
            testID="otp-field"
            value={entry}
            onChangeText={(typed) => {
              // A refusal speaks of the earlier entry, so it goes as soon as the text changes.
              setEntry(typed);
              setRefused(undefined);
            }}
            maxLength={TextLimits.otp}
            placeholder={t('Enter the OTP')}
            accessibilityLabel={t('Enter the OTP')}
            placeholderTextColor={colors.textMuted}
            keyboardType="number-pad"
            style={styles.input}
          />
          {refused && (
            <Text testID="otp-refused" accessibilityRole="alert" style={[styles.sent, styles.below, styles.notSent]}>
              {t(CHECK_TEXTS[refused])}
            </Text>
          )}
          {resendIn > 0 && (
            <Text testID="otp-resend-in" style={[styles.sent, styles.below]}>
              {t('Resend OTP in {{seconds}} s', { seconds: resendIn })}
            </Text>
          )}
        </DialogCard>
      </View>
      {progress && (
        <ProgressOverlay
          retrying={retrying}
          onRetryNow={() => attempt.current?.retryNow()}
          onDismiss={dismissProgress}
        />
      )}
      {snackBar.view}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGrey },
  centre: { flex: 1, justifyContent: 'center', padding: spacing.md },
  title: { color: colors.textDim },
  sent: { color: colors.textLabel },
  notSent: { color: colors.alert },
  below: { marginTop: spacing.xs },
  input: {
    marginTop: spacing.md,
    minHeight: sizes.touch,
    borderWidth: 1,
    borderColor: colors.textDisabled,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    ...typography.body,
    color: colors.text,
  },
});
