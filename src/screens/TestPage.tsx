// The booking request screen: one on-demand request, accepted with a
// one-time password for the customer or passed on; then the customer's
// confirmation and the end of the work, followed by polling the booking.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Retrying } from '../components/Retrying';
import { showToast } from '../components/toast';
import { goHome, LONG_TOAST_SECONDS, logFailure, openHomeOnTop } from '../components/booking/handOver';
import { minutesSince, useLiveBooking, useRequestAlarm } from '../components/booking/live';
import { usePeriodic, useSystemBack } from '../components/booking/hooks';
import { useLoadOnce } from '../hooks/useLoadOnce';
import { includedText, mapsSearchUrl, parseCoordinate } from '../components/booking/texts';
import {
  AcceptPassOn,
  BlackBar,
  Line,
  NavigationEarningRow,
  NoticeCard,
  OtpAndCancel,
  RoundedCard,
  VerifiedLine,
} from '../components/booking/ui';
import { Button } from '../theme/pieces';
import { useScreenServices } from '../hooks/useScreenServices';
import { succeeded, type BookingRecord } from '../data/api';
import { storedText } from '../data/documents';
import { callUrl } from '../data/links';
import { useBookingHandOver } from '../hooks/useBookingHandOver';
import { useOpenLink } from '../hooks/useOpenLink';
import type { ScreenProps } from '../navigation/routes';
import { Icon } from '../components/icons';
import { useTranslation } from '../platform/translation/react';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '../theme';

/** What the booking document tells the screen once, at opening. */
interface Details {
  /**
   * All three stay empty until the booking document has loaded; included is worked out from the
   * same stored job type as jobType.
   */
  jobType: string;
  phone: string;
  included: string;
}

/**
 * Holds the whole life of one request in local state. The offer is drawn first; a successful
 * accept sets accepted, which swaps the buttons for the password, and the polled document then
 * swaps the password for the verified line. Expiry, an answer of '500' and a customer's
 * cancellation each replace the card with a notice.
 */
export function TestPage({ route }: ScreenProps<'TestPage'>) {
  const { api, cloud } = useScreenServices();
  const handOver = useBookingHandOver();
  const openLink = useOpenLink();
  const { t } = useTranslation();
  const args = route.params;
  const { appBookingId, bookingId, charges, bookDocId } = args;

  // This load and the next are independent. The page waits only for this one; a slow booking
  // document just leaves the job type, phone and included work blank for a while.
  const request = useLoadOnce(() => api.bookingRequest(appBookingId));
  // The document is wrapped in an object so that a finished load without a document still differs
  // from a load that has not finished.
  const booking = useLoadOnce(async () => ({ doc: await cloud.bookings.get(bookDocId) }));
  // The expiry mark and the arrival time, as the customer side writes them.
  const live = useLiveBooking(bookDocId);
  // The clock for the waiting time, kept in state so that each tick redraws the minutes.
  const [now, setNow] = useState(() => Date.now());
  // Set only by a successful accept on this screen. From then on the expiry and taken-by-other
  // checks are off, because the helper's own acceptance must not read as someone else's.
  const [accepted, setAccepted] = useState(false);
  const [generatedOtp, setGeneratedOtp] = useState(0);
  // Until the first poll answers, the booking counts as not verified, so a fresh acceptance shows
  // the password.
  const [verification, setVerification] = useState({ isVerified: false, inProgress: true });
  const [cancelledBy, setCancelledBy] = useState('');
  const [busy, setBusy] = useState(false);
  /** Accept or Pass On pressed: the alarm has done its work. */
  const [answered, setAnswered] = useState(false);
  // The real lock behind busy. A ref changes at once, while state is seen only at the next draw,
  // so two quick taps could both pass a check on busy.
  const acting = useRef(false);

  // Once per opening: a screen's arguments never change.
  useEffect(() => {
    // Both calls start without waiting for each other, and each logs its own failure, so neither
    // can stop the screen from opening.
    handOver.forgetPendingRequest().catch(logFailure('Removing the pending request'));
    handOver.rememberRequest(args).catch(logFailure('Remembering the request'));
  }, [handOver, args]);

  // The customer's cancellation of a booking that this helper holds.
  usePeriodic(
    async () => {
      const held = await handOver.heldCancellation();
      // Undefined keeps the earlier value, so a later poll that finds nothing cannot take the
      // cancellation notice away again.
      if (held !== undefined) setCancelledBy(held);
    },
    2000,
    'Cancellation watch',
  );

  usePeriodic(
    async () => {
      // Ticks before the read is awaited, so the waiting time moves on even when the read is slow
      // or fails.
      setNow(Date.now());
      const doc = await cloud.bookings.get(bookDocId);
      // Only a stored true counts; a missing field reads as false. A missing document keeps the
      // last known state.
      if (doc) setVerification({ isVerified: doc.isVerified === true, inProgress: doc.inProgress === true });
    },
    1000,
    'Verification check',
  );

  useSystemBack(goHome);

  const details: Details = booking.data
    ? {
        jobType: storedText(booking.data.doc?.jobType),
        phone: storedText(booking.data.doc?.phone),
        included: includedText(booking.data.doc?.jobType),
      }
    : { jobType: '', phone: '', included: '' };

  /** Runs one helper action at a time: a second tap while one runs is ignored. */
  const once = async (action: () => Promise<void>) => {
    if (acting.current) return;
    acting.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      // Runs after a failure too, so the buttons work again; the error itself goes on to the
      // caller, which logs it.
      acting.current = false;
      setBusy(false);
    }
  };

  const accept = () =>
    once(async () => {
      // Set before the request goes out, so the alarm stops at the press and not at the reply. It
      // stays set if accepting fails, so the alarm does not start again.
      setAnswered(true);
      const outcome = await handOver.accept({ bookDocId, appBookingId, invoiceAmount: charges });
      // Nothing was accepted, so the offer stays on screen and can be answered again.
      if (outcome.kind === 'noBooking') return;
      if (outcome.kind === 'expired') {
        showToast('Order is already expired', LONG_TOAST_SECONDS);
        return goHome();
      }
      if (outcome.kind === 'refused') {
        showToast(outcome.message);
        return goHome();
      }
      // The password is set before accepted, so no draw can show the starting 0 as a password.
      setGeneratedOtp(outcome.otp);
      setAccepted(true);
      // The accepted view is already up while this runs. It is awaited inside once, so a tap on
      // Cancel is ignored until it has finished.
      await handOver.completeAcceptance({
        bookDocId,
        otp: outcome.otp,
        reopen: true,
        notice: { bookingId, jobType: args.jobType },
      });
    }).catch(logFailure('Accepting'));

  // The failure is caught before finally, so home opens whether or not passing on succeeded.
  const passOn = () => {
    setAnswered(true);
    handOver.passOn().catch(logFailure('Passing on')).finally(goHome);
  };

  const cancel = () =>
    once(async () => {
      await handOver.cancelRequest({ appBookingId, bookingId, bookDocId });
      // Reached only when the cancellation went through; after a failure the screen stays and
      // Cancel can be pressed again.
      openHomeOnTop();
    }).catch(logFailure('Cancelling'));

  const goHomeForgettingKey = () => void handOver.forgetHeldKey().catch(logFailure('Going home')).finally(goHome);
  // An expired request is done with, as an expired acceptance leaves it.
  const goHomeExpired = () => void handOver.passOn().catch(logFailure('Going home')).finally(goHome);

  const navigate = (record: BookingRecord | undefined) => {
    if (!accepted) {
      showToast('Please accept the order first', LONG_TOAST_SECONDS);
      return;
    }
    // A record without a coordinate falls back to text, so both cases go through the same parser.
    const latitude = parseCoordinate(record?.latitude ?? ' 0.0');
    const longitude = parseCoordinate(record?.longitude ?? ' 0.0');
    // Compared with undefined because 0 is a valid coordinate and a plain truth test would reject
    // it. If either half cannot be read, no map opens.
    if (latitude === undefined || longitude === undefined) return;
    openLink(mapsSearchUrl(latitude, longitude));
  };

  const answer = request.data;
  // The mark is the text '1', not a number or a boolean. One that arrives after the helper
  // accepted is ignored.
  const expired = !accepted && live?.doc?.orderTimeOut === '1';
  const cancelledByCustomer = cancelledBy === 'Customer';
  // Rings from the opening until she answers, the request expires or someone else has it.
  const takenByOther = !accepted && live?.doc?.isAccepted === true;
  // While the request is still loading, answer is undefined and so not '500': the alarm already
  // rings before the card appears. The returned value decides whether the ringing badge is drawn.
  const ringing = useRequestAlarm(
    !accepted && !answered && !expired && !takenByOther && !cancelledByCustomer && answer?.status !== '500',
  );

  // Comes before every other view, even an accepted one. It must stay below the hooks, since
  // returning above one would change the number of hooks between draws.
  if (cancelledByCustomer) {
    return (
      <View testID="screen-TestPage" style={styles.screen}>
        <NoticeCard title={t('Order Canceled')} line={t('Order Canceled By Customer')} onGoHome={goHomeForgettingKey} />
      </View>
    );
  }

  // Recomputed from the ticking clock: 0 gives "Arrived just now", 3 gives "Arrived 3 min ago",
  // and undefined hides the line. The number is put in after translation, so a translated text
  // must keep the {{minutes}} mark.
  const waited = minutesSince(live?.doc?.createdAt, now);
  // The order of the cases matters. Expiry is tested before the answer, so an expired request
  // shows its notice even while the load is still being retried.
  const body = (() => {
    if (expired) {
      return (
        <View testID="request-expired" style={styles.screen}>
          <NoticeCard title={t('Request expired')} line={t('Order is already expired')} onGoHome={goHomeExpired} />
        </View>
      );
    }
    if (!answer) return <Retrying retrying={request.retrying} onRetryNow={request.retryNow} />;
    // The answer is loaded once at opening, so the helper's own later acceptance does not lead
    // here.
    if (answer.status === '500')
      return (
        <NoticeCard title={t('Order Accepted')} line={t('Order Already Accepted')} onGoHome={goHomeForgettingKey} />
      );
    // An answer that is neither '500' nor a success still draws the card, with a blank name and
    // address and "not available" as the earning.
    const record = succeeded(answer) ? answer.data : undefined;
    return (
      <ScrollView contentContainerStyle={styles.content}>
        {!accepted && (
          <View testID="offer-heading" style={styles.heading}>
            {ringing && (
              <View testID="ringing" accessibilityLabel={t('Ringing')} style={styles.ringing}>
                <Icon name="ringing" size={fontSize.display} color={colors.star} />
                <Text style={styles.ringingText}>{t('Ringing')}</Text>
              </View>
            )}
            <Text accessibilityRole="header" style={styles.title}>
              {t('New Request Arriving')}
            </Text>
            <Text style={styles.subtitle}>{t('Please Accept')}</Text>
            {waited !== undefined && (
              <Text testID="waited" style={styles.waited}>
                {waited === 0
                  ? t('Arrived just now')
                  : t('Arrived {{minutes}} min ago').replace('{{minutes}}', String(waited))}
              </Text>
            )}
          </View>
        )}
        <RoundedCard>
          <Line style={styles.customer}>{record?.customer_name ?? ''}</Line>
          <Line centred>{record?.booking_address ?? ' '}</Line>
          <Line>
            {t('Job-Type :')} {t(details.jobType)}
          </Line>
          <Line centred>{t(details.included)}</Line>
          {/* The customer's number is hers only once she has taken the job. */}
          {accepted && (
            <View style={styles.contact}>
              <Line style={styles.contactLine}>
                {t('Contact Coustomer :')} {details.phone}
              </Line>
              <Button
                testID="call-customer"
                label={t('Call customer')}
                icon={<Icon name="call" size={fontSize.h3} color={colors.onDark} />}
                tone="success"
                onPress={() => openLink(callUrl(details.phone))}
                style={styles.call}
              />
            </View>
          )}
          <NavigationEarningRow
            onNavigate={() => navigate(record)}
            earning={record?.provider_salary ?? t('not available')}
          />
        </RoundedCard>
        {!accepted && <AcceptPassOn busy={busy} onAccept={accept} onPassOn={passOn} />}
        {accepted && verification.isVerified && <VerifiedLine inProgress={verification.inProgress} />}
        {accepted && !verification.isVerified && (
          <OtpAndCancel otp={String(generatedOtp)} onCancel={cancel} busy={busy} />
        )}
      </ScrollView>
    );
  })();

  // The dark page is for an open offer only; loading, expired, taken and accepted views use the
  // light one. The heading's texts are coloured for dark and are drawn only when the request is
  // not accepted.
  const offering = !accepted && !expired && answer !== undefined && answer.status !== '500';
  return (
    <View testID="screen-TestPage" style={[styles.screen, offering ? styles.offer : styles.page]}>
      <BlackBar title={t('Notification Page')} onBack={openHomeOnTop} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { backgroundColor: colors.palette.grey50 },
  // A request she cannot miss: light on black.
  offer: { backgroundColor: colors.bar },
  content: { paddingBottom: spacing.lg },
  heading: { alignItems: 'center', marginTop: spacing.md, marginHorizontal: spacing.md, gap: spacing.xxs },
  ringing: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: sizes.touch },
  ringingText: { color: colors.star, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  title: { color: colors.onDark, fontSize: fontSize.display, fontWeight: fontWeight.bold, textAlign: 'center' },
  subtitle: { color: colors.onDark, fontSize: fontSize.title },
  waited: { color: colors.onDark, fontSize: fontSize.body },
  customer: { fontSize: fontSize.title, fontWeight: fontWeight.bold },
  contact: { gap: spacing.xs, marginVertical: spacing.xs },
  contactLine: { fontSize: fontSize.xl },
  call: { minHeight: sizes.touch, borderRadius: radii.pill },
});
