// The on-demand booking in hand: the back end's record once per opening, and
// the booking document live (password, confirmation, end of the work,
// cancellation). Until the customer confirms, the helper can cancel here.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Retrying } from '../../ui/Retrying';
import { goHome } from './goHome';
import { warnOf } from '../../lib/log';
import { mapsSearchUrl, parseCoordinate, stepTexts } from './texts';
import { LONG_TOAST_SECONDS, showToast } from '../../ui/toast';
import { Line, NavigationEarningRow, OtpAndCancel, RoundedCard, VerifiedLine } from './pieces';
import { NoticeCard, Screen, TitleBar } from '../../ui/theme/pieces';
import { useCurrentBookingRecord } from './useCurrentBookingRecord';
import { backEndText, isNoBooking, type BookingRecord } from '../../data/api';
import { storedText, type BookingDoc } from '../../data/documents';
import { useBookingHandOver, useBookingOutbox } from './useBookingHandOver';
import { useOpenLink } from '../../app/useOpenLink';
import { pop } from '../../app/navigation/navigator';
import { colors, fontSize, fontWeight, spacing } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';
import { SosButton } from '../sos';

/**
 * Keyed by the document's canceller. Anything else, the empty text included, finds no line and so
 * counts as not cancelled.
 */
const CANCELLED_LINES: Record<string, string> = {
  Customer: 'Order Canceled By Customer',
  Partner: 'Order Canceled By Partner',
};

/**
 * Brings together two independent sources: the record fetched from the back end and the live
 * booking document. Either may arrive first, so the page draws the record's part as soon as it has
 * it and adds the live part when the first snapshot comes. A cancellation in the document
 * overrides both.
 */
export function CurrentBookingScreen() {
  const handOver = useBookingHandOver();
  const openLink = useOpenLink();
  const { t } = useTranslation();
  const { event, held } = useCurrentBookingRecord();
  /**
   * undefined until the live listener's first snapshot. Without a stored
   * booking document id there is nothing to follow (`followed` false): the
   * booking is shown unconfirmed, so that the helper can still cancel it.
   */
  const [live, setLive] = useState<{ doc: BookingDoc | undefined; followed: boolean } | undefined>();

  // One cancellation at a time: a second tap while one runs is ignored.
  const cancelling = useRef(false);
  // The ref above blocks a second tap at once, since it changes without waiting for a render; this
  // state exists to redraw the button as busy.
  const [sending, setSending] = useState(false);
  // Read asynchronously from the stored booking and kept in state, because the outbox hook below
  // needs it during render. It stays undefined when no document id is stored.
  const [bookDocId, setBookDocId] = useState<string | undefined>();
  const waiting = useBookingOutbox(bookDocId);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    handOver
      .heldBooking()
      .then(({ bookDocId }) => {
        // The screen may close while the stored booking is still being read. Without this check a
        // listener would start after the cleanup had run, and nothing would stop it.
        if (closed) return;
        setBookDocId(bookDocId);
        // With followed false, liveState treats the missing document as an empty one rather than
        // as one that does not exist.
        if (bookDocId === undefined) return setLive({ doc: undefined, followed: false });
        stop = handOver.listenToBooking(
          bookDocId,
          (doc) => setLive({ doc, followed: true }),
          warnOf('Booking listener:'),
        );
      })
      .catch(warnOf('Booking listener:'));
    // Covers both orders: closed keeps a listener from starting late, and stop ends one already
    // running. It is undefined if the screen closes before listening began, hence the optional
    // call.
    return () => {
      closed = true;
      stop?.();
    };
  }, [handOver]);

  const cancelledLine = CANCELLED_LINES[live?.doc?.cancelBy ?? ''];
  // Checked before the record is looked at, so the notice appears even while the record is still
  // loading. Going home hangs on finally, so the helper leaves the screen also when forgetting the
  // key fails.
  if (cancelledLine) {
    return (
      <Screen testID="screen-CurrentBookingScreen" style={styles.screen}>
        <NoticeCard
          title="Order Canceled"
          line={cancelledLine}
          onGoHome={() => void handOver.forgetHeldKey().catch(warnOf('Going home:')).finally(goHome)}
        />
      </Screen>
    );
  }

  const navigate = (record: BookingRecord) => {
    const latitude = parseCoordinate(record.customer_latitude ?? '');
    const longitude = parseCoordinate(record.customer_longitude ?? '');
    // Compared with undefined because 0 is a valid latitude or longitude. If either one cannot be
    // read, the press opens nothing.
    if (latitude === undefined || longitude === undefined) return;
    openLink(mapsSearchUrl(latitude, longitude));
  };

  /**
   * Stays until the back end answered: done, kept in the outbox (she is told
   * it will be sent), or refused (she still holds the booking, and is told).
   */
  const cancel = async (record: BookingRecord) => {
    if (cancelling.current) return;
    cancelling.current = true;
    setSending(true);
    try {
      // The stored booking is read again here rather than taken from state, because the
      // cancellation also needs its bookingId, which the state does not hold.
      const held = await handOver.heldBooking();
      // The customer's notice names the followed document, or the record's customer_token_id when
      // no document id is stored. bookDocId itself stays undefined in that case.
      const outcome = await handOver.cancel({
        appBookingId: storedText(record.booking_app_id),
        bookingId: held.bookingId ?? null,
        bookDocId: held.bookDocId,
        noticeDocId: held.bookDocId ?? storedText(record.customer_token_id),
        fromRequestScreen: false,
      });
      // A refusal returns before goHome, so the screen stays open, and the finally below still
      // releases the button for another try.
      if (outcome.kind === 'refused') {
        showToast(t(stepTexts.cancellationRefused).replace('{{message}}', t(backEndText(outcome.message))), 4, 'alert');
        return;
      }
      if (outcome.kind === 'waiting') showToast(stepTexts.cancellationKept, LONG_TOAST_SECONDS, 'snack');
      // Reached when the cancellation is done or waiting in the outbox; in both cases the helper
      // is finished with this screen.
      goHome();
    } finally {
      // Runs also when a step above throws. Otherwise the flag would stay set and each later tap
      // would be ignored until the screen was opened anew.
      cancelling.current = false;
      setSending(false);
    }
  };

  // Gives the part that depends on the document: nothing before the first snapshot, the confirmed
  // line once verified, otherwise the code with Cancel.
  const liveState = (record: BookingRecord) => {
    if (!live) return null;
    // A followed booking whose document does not exist gives undefined and draws nothing, while
    // one that is not followed gives {} and goes on as unconfirmed.
    const doc: Partial<BookingDoc> | undefined = live.followed ? live.doc : {};
    if (!doc) return null;
    if (doc.isVerified === true) return <VerifiedLine inProgress={doc.inProgress === true} />;
    // A code of 654321 gives 'stored'. Without one, an acceptance still waiting in the outbox
    // gives 'storing' and anything else 'unknown', and the number passed on is '0.0' in both.
    const code = doc.otp !== undefined ? 'stored' : waiting.storing ? 'storing' : 'unknown';
    return (
      <OtpAndCancel
        otp={doc.otp === undefined ? '0.0' : String(doc.otp)}
        code={code}
        customerNotTold={waiting.customerNotTold}
        busy={sending}
        onCancel={() => void cancel(record).catch(warnOf('Cancelling:'))}
      />
    );
  };

  // No event means the record has not arrived, so the retry view comes first. isNoBooking then
  // sorts out the answer without a booking, and only what is left may be read as a record. The job
  // type comes from the live document, so its line stays blank after the label until the first
  // snapshot.
  const body = (() => {
    if (!event) return <Retrying retrying={held.retrying} onRetryNow={held.retryNow} />;
    if (isNoBooking(event)) {
      return <Text style={styles.none}>{t('No current booking avalieble')}</Text>;
    }
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <RoundedCard>
          <Line style={styles.customer}>{storedText(event.customer_name)}</Line>
          <Line centred>{storedText(event.booking_address)}</Line>
          <Line>
            {t('Job-Type :')} {live ? t(storedText(live.doc?.jobType)) : ''}
          </Line>
          <NavigationEarningRow onNavigate={() => navigate(event)} earning={storedText(event.provider_salary)} />
          <Line centred style={styles.heading}>
            {t('On The Go')}
          </Line>
        </RoundedCard>
        {liveState(event)}
      </ScrollView>
    );
  })();

  // SOS is offered only once a real booking is shown, not while loading or when there is none.
  return (
    <Screen testID="screen-CurrentBookingScreen" style={[styles.screen, styles.page]} statusBar="light">
      <TitleBar title="Current Booking" onBack={pop}>
        {event && !isNoBooking(event) && <SosButton />}
      </TitleBar>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { backgroundColor: colors.backgroundSoft },
  none: { fontWeight: fontWeight.bold, textAlign: 'center', margin: spacing.lg, fontSize: fontSize.body },
  content: { paddingBottom: spacing.lg },
  customer: { fontSize: fontSize.title, fontWeight: fontWeight.bold },
  heading: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, marginTop: spacing.xs },
});
