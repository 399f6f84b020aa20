// The on-demand booking in hand: the back end's record once per opening, and
// the booking document live (password, confirmation, end of the work,
// cancellation). Until the customer confirms, the helper can cancel here.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Retrying } from '../../ui/Retrying';
import { goHome } from './goHome';
import { warnOf } from '../../lib/log';
import {
  codeInDocument,
  CustomerContact,
  Line,
  NavigationEarningRow,
  OtpAndCancel,
  RoundedCard,
  VerifiedLine,
} from './pieces';
import { NoticeCard, Screen, Text, TitleBar } from '../../ui/theme/pieces';
import { useCurrentBookingRecord } from './useCurrentBookingRecord';
import { isNoBooking, type BookingRecord } from '../../data/api';
import { storedText, type BookingDoc } from '../../data/documents';
import { useBookingHandOver, useBookingOutbox } from './useBookingHandOver';
import { useCustomerLinks } from './useCustomerLinks';
import { pop } from '../../app/navigation/navigator';
import { colors, spacing } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';
import { SosButton } from '../sos';
import { tellCancellation } from './tellCancellation';

const CANCELLED_LINES: Record<string, string> = {
  Customer: 'Order Canceled By Customer',
  Partner: 'Order Canceled By Partner',
};

export function CurrentBookingScreen() {
  const handOver = useBookingHandOver();
  const customer = useCustomerLinks();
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
  const [sending, setSending] = useState(false);
  const [bookDocId, setBookDocId] = useState<string | undefined>();
  const waiting = useBookingOutbox(bookDocId);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    handOver
      .heldBooking()
      .then(({ bookDocId }) => {
        if (closed) return;
        setBookDocId(bookDocId);
        if (bookDocId === undefined) return setLive({ doc: undefined, followed: false });
        stop = handOver.listenToBooking(
          bookDocId,
          (doc) => setLive({ doc, followed: true }),
          warnOf('Booking listener:'),
        );
      })
      .catch(warnOf('Booking listener:'));
    return () => {
      closed = true;
      stop?.();
    };
  }, [handOver]);

  const cancelledLine = CANCELLED_LINES[live?.doc?.cancelBy ?? ''];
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

  /**
   * Stays until the back end answered: done, kept in the outbox (she is told
   * it will be sent), or refused (she still holds the booking, and is told).
   */
  const cancel = async (record: BookingRecord) => {
    if (cancelling.current) return;
    cancelling.current = true;
    setSending(true);
    try {
      const held = await handOver.heldBooking();
      const outcome = await handOver.cancel({
        appBookingId: storedText(record.booking_app_id),
        bookingId: held.bookingId ?? null,
        bookDocId: held.bookDocId,
        noticeDocId: held.bookDocId ?? storedText(record.customer_token_id),
        fromRequestScreen: false,
      });
      if (tellCancellation(outcome, t)) goHome();
    } finally {
      cancelling.current = false;
      setSending(false);
    }
  };

  const liveState = (record: BookingRecord) => {
    if (!live) return null;
    const doc: Partial<BookingDoc> | undefined = live.followed ? live.doc : {};
    if (!doc) return null;
    if (doc.isVerified === true) return <VerifiedLine inProgress={doc.inProgress === true} />;
    return (
      <OtpAndCancel
        otp={doc.otp === undefined ? '0.0' : String(doc.otp)}
        code={codeInDocument(doc.otp, waiting.storing)}
        customerNotTold={waiting.customerNotTold}
        busy={sending}
        onCancel={() => void cancel(record).catch(warnOf('Cancelling:'))}
      />
    );
  };

  // The customer's number, as her booking document gives it.
  const phone = live?.doc?.phone;
  const body = (() => {
    if (!event) return <Retrying retrying={held.retrying} onRetryNow={held.retryNow} />;
    if (isNoBooking(event)) {
      return (
        <Text preset="bodyBold" style={styles.none}>
          {t('No current booking avalieble')}
        </Text>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <RoundedCard>
          <Line preset="titleBold">{storedText(event.customer_name)}</Line>
          <Line centred>{storedText(event.booking_address)}</Line>
          <Line>
            {t('Job-Type :')} {live ? t(storedText(live.doc?.jobType)) : ''}
          </Line>
          {phone !== undefined && <CustomerContact phone={phone} onCall={() => customer.call(phone)} />}
          <NavigationEarningRow
            onNavigate={() => customer.navigate(event)}
            earning={storedText(event.provider_salary)}
          />
          <Line centred preset="heading" style={styles.heading}>
            {t('On The Go')}
          </Line>
        </RoundedCard>
        {liveState(event)}
      </ScrollView>
    );
  })();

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
  none: { textAlign: 'center', margin: spacing.lg },
  content: { paddingBottom: spacing.lg },
  heading: { marginTop: spacing.xs },
});
