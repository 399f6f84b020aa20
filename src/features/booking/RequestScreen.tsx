// The booking request screen: one on-demand request, accepted with a
// one-time password for the customer or passed on; then the customer's
// confirmation and the end of the work, followed by polling the booking.
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation/routes';
import { succeeded } from '../../data/api';
import { useTranslation } from '../../platform/translation/react';
import { Retrying } from '../../ui/Retrying';
import { colors, fontSize, fontWeight, spacing } from '../../ui/theme';
import { NoticeCard, Screen, TitleBar } from '../../ui/theme/pieces';
import { openHomeOnTop } from './goHome';
import {
  AcceptPassOn,
  Line,
  NavigationEarningRow,
  OtpAndCancel,
  ProblemLine,
  RoundedCard,
  VerifiedLine,
} from './pieces';
import { CustomerContact, OfferHeading } from './requestPieces';
import { includedText, stepTexts } from './texts';
import { useRequestScreen } from './useRequestScreen';

/**
 * Only draws: state and handlers come from useRequestScreen, and the order of the checks decides
 * which view wins. The customer's cancellation comes first, then expiry, then an answer of status
 * '500', and only then the card with its buttons. A new state has to be placed in that order with
 * care, since an earlier return hides everything after it.
 */
export function RequestScreen({ route }: ScreenProps<'RequestScreen'>) {
  const { t } = useTranslation();
  const screen = useRequestScreen(route.params);
  const { state, request, details, accepted, expired } = screen;

  // Returns before the title bar is built, so this notice replaces the whole screen, even one
  // already accepted, and its button is the one control given a way home.
  if (screen.cancelledByCustomer) {
    return (
      <Screen testID="screen-RequestScreen" style={styles.screen}>
        <NoticeCard title="Order Canceled" line="Order Canceled By Customer" onGoHome={screen.goHomeForgettingKey} />
      </Screen>
    );
  }

  // Undefined until the details have come; the '500' card, the detail card and the background
  // colour all hang on it.
  const answer = request.data;
  // Called on the spot, so that early returns can choose the content while the title bar and
  // background around it are written once.
  const body = (() => {
    if (expired) {
      return (
        <View testID="request-expired" style={styles.screen}>
          <NoticeCard title="Request expired" line="Order is already expired" onGoHome={screen.goHomeExpired} />
        </View>
      );
    }
    // Without this return a '500' answer would go on to the card below, with the accept and
    // pass-on buttons still offered.
    if (answer?.status === '500')
      return <NoticeCard title="Order Accepted" line="Order Already Accepted" onGoHome={screen.goHomeForgettingKey} />;
    // An answer that did not succeed leaves `record` undefined but still draws the first card: an
    // empty name, a blank address and "not available" as earning. The pushed details serve only
    // while there is no answer at all.
    const record = answer && succeeded(answer) ? answer.data : undefined;
    // Below the card, `accepted` swaps the offer for the password or, once verified, the verified
    // line. With a booking in hand `onAccept` is undefined, so passing on is the one handler left.
    // For `code`, `stored` wins; otherwise waiting.storing true, or state.storing false, gives
    // 'storing', and waiting.storing false with state.storing true gives 'unknown'.
    return (
      <ScrollView contentContainerStyle={styles.content}>
        {!accepted && <OfferHeading ringing={screen.ringing} waited={screen.waited} />}
        {answer ? (
          <RoundedCard>
            <Line style={styles.customer}>{record?.customer_name ?? ''}</Line>
            <Line centred>{record?.booking_address ?? ' '}</Line>
            <Line>
              {t('Job-Type :')} {t(details.jobType)}
            </Line>
            <Line centred>{t(details.included)}</Line>
            {/* The customer's number is hers only once she has taken the job. */}
            {accepted && <CustomerContact phone={details.phone} onCall={screen.callCustomer} />}
            <NavigationEarningRow
              onNavigate={() => screen.navigate(record)}
              earning={record?.provider_salary ?? t('not available')}
            />
          </RoundedCard>
        ) : (
          // The details have not come: what the push message carried, while they are fetched again.
          <RoundedCard>
            {screen.pushed.address !== undefined && <Line centred>{screen.pushed.address}</Line>}
            <Line>
              {t('Job-Type :')} {t(screen.pushed.jobType)}
            </Line>
            <Line centred>{t(includedText(screen.pushed.jobType))}</Line>
            <NavigationEarningRow onNavigate={() => screen.navigate(undefined)} earning={screen.pushed.charges} />
            <Retrying retrying={request.retrying} onRetryNow={request.retryNow} />
          </RoundedCard>
        )}
        {!accepted && state.inHand && <ProblemLine text={t(stepTexts.bookingInHand)} onDark />}
        {!accepted && state.acceptProblem && <ProblemLine text={t(state.acceptProblem)} onDark />}
        {!accepted && (
          <AcceptPassOn
            busy={state.busy}
            onAccept={state.inHand ? undefined : screen.accept}
            onPassOn={screen.passOn}
            onDark
          />
        )}
        {accepted && state.verification.isVerified && <VerifiedLine inProgress={state.verification.inProgress} />}
        {accepted && !state.verification.isVerified && (
          <OtpAndCancel
            otp={String(state.otp)}
            code={screen.stored ? 'stored' : screen.waiting.storing || !state.storing ? 'storing' : 'unknown'}
            customerNotTold={state.storing || screen.waiting.customerNotTold}
            onCancel={screen.cancel}
            busy={state.busy}
          />
        )}
      </ScrollView>
    );
  })();

  // Repeats the conditions of `body`, because the background belongs to the Screen outside it. No
  // answer yet also counts as an offer (undefined is not '500'), so the screen is dark from the
  // start and matches the `onDark` pieces.
  const offering = !accepted && !expired && answer?.status !== '500';
  return (
    <Screen
      testID="screen-RequestScreen"
      style={[styles.screen, offering ? styles.offer : styles.page]}
      statusBar="light"
    >
      <TitleBar title="Notification Page" onBack={openHomeOnTop} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { backgroundColor: colors.backgroundSoft },
  // A request she cannot miss: light on black.
  offer: { backgroundColor: colors.bar },
  content: { paddingBottom: spacing.lg },
  customer: { fontSize: fontSize.title, fontWeight: fontWeight.bold },
});
