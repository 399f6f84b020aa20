// The on-demand booking in hand: the back end's record once per opening, and
// the booking document live (password, confirmation, end of the work,
// cancellation). Until the customer confirms, the helper can cancel here.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Retrying } from '../components/Retrying';
import {
  forgetKeyAndGoHome, goHome, logFailure, orderCancel, sendCancellationNotice,
} from '../components/booking/handOver';
import { useRetriedLoad } from '../components/booking/hooks';
import { mapsSearchUrl, parseCoordinate } from '../components/booking/texts';
import { BlackBar, Line, NavigationEarningRow, NoticeCard, OtpAndCancel, RoundedCard, VerifiedLine } from '../components/booking/ui';
import type { UiServices } from '../composition/appServices';
import { useServices } from '../composition/react';
import { blocFethcDetail, isNoBooking, type BookingRecord, type CurrentBookingEvent } from '../data/api';
import { storedText, type BookingDoc } from '../data/documents';
import { Keys } from '../data/prefs/keys';
import { pop } from '../navigation/navigator';

/** The booking in hand as the request screen left it in the preference store. */
interface HeldBooking {
  bookingAppId: string;
  bookDocId?: string;
  bookingId?: string;
}

async function heldBooking(services: UiServices): Promise<HeldBooking> {
  const prefs = await services.openPrefs();
  return {
    bookingAppId: prefs.get(Keys.booking_app_id) ?? 'null',
    bookDocId: prefs.get(Keys.book_id),
    bookingId: prefs.get(Keys.user_single_id),
  };
}

/**
 * The helper's cancellation, after the screen has gone: the documents, the
 * REST cancel (waited for), then the customer's notice. Each step goes on
 * when an earlier one fails.
 */
async function cancelHeldBooking(services: UiServices, held: HeldBooking, record: BookingRecord): Promise<void> {
  await orderCancel(services, held.bookDocId, { emptyWorkInProgress: false }).catch(logFailure('Cancelling in the documents'));
  await services.api.cancelBookingApi(storedText(record.booking_app_id)).catch(logFailure('REST cancel'));
  sendCancellationNotice(services, held.bookingId ?? null, held.bookDocId ?? storedText(record.customer_token_id));
}

const CANCELLED_LINES: Record<string, string> = {
  Customer: 'Order Canceled By Customer',
  Partner: 'Order Canceled By Partner',
};

export function CurrentOnTheGo() {
  const services = useServices();
  const [event, setEvent] = useState<CurrentBookingEvent | undefined>();
  /**
   * undefined until the live listener's first snapshot. Without a stored
   * booking document id there is nothing to follow (`followed` false): the
   * booking is shown unconfirmed, so that the helper can still cancel it.
   */
  const [live, setLive] = useState<{ doc: BookingDoc | undefined; followed: boolean } | undefined>();

  // The screen goes only after the tap's frame: a second tap until then would
  // cancel twice at the back end and tell the customer twice.
  const cancelling = useRef(false);

  // Listening before the read: the stream hands nothing to a later listener.
  useEffect(() => blocFethcDetail.blocDetailFetchStream.listen(setEvent), []);

  const held = useRetriedLoad(async () => {
    const booking = await heldBooking(services);
    await services.api.fetchCurrentBookingApi(booking.bookingAppId);
    return booking;
  });

  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    heldBooking(services)
      .then(({ bookDocId }) => {
        if (closed) return;
        if (bookDocId === undefined) return setLive({ doc: undefined, followed: false });
        stop = services.cloud.bookings.listen(bookDocId, (doc) => setLive({ doc, followed: true }), logFailure('Booking listener'));
      })
      .catch(logFailure('Booking listener'));
    return () => {
      closed = true;
      stop?.();
    };
  }, [services]);

  const cancelledLine = CANCELLED_LINES[live?.doc?.cancelBy ?? ''];
  if (cancelledLine) {
    return (
      <View testID="screen-CurrentOnTheGo" style={{ flex: 1 }}>
        <NoticeCard title="Order Canceled" line={cancelledLine} onGoHome={() => forgetKeyAndGoHome(services)} />
      </View>
    );
  }

  const navigate = (record: BookingRecord) => {
    const latitude = parseCoordinate(record.customer_latitude ?? '');
    const longitude = parseCoordinate(record.customer_longitude ?? '');
    if (latitude === undefined || longitude === undefined) return;
    services.devices.urlLauncher.open(mapsSearchUrl(latitude, longitude)).catch(logFailure('Opening the map'));
  };

  const cancel = (record: BookingRecord) => {
    if (cancelling.current) return;
    cancelling.current = true;
    goHome();
    void heldBooking(services).then((booking) => cancelHeldBooking(services, booking, record));
  };

  const liveState = (record: BookingRecord) => {
    if (!live) return null;
    const doc: Partial<BookingDoc> | undefined = live.followed ? live.doc : {};
    if (!doc) return null;
    if (doc.isVerified === true) return <VerifiedLine inProgress={doc.inProgress === true} />;
    return <OtpAndCancel otp={doc.otp === undefined ? '0.0' : String(doc.otp)} onCancel={() => cancel(record)} />;
  };

  const body = (() => {
    if (!event) return <Retrying retrying={held.retrying} onRetryNow={held.retryNow} />;
    if (isNoBooking(event)) {
      return <Text style={{ fontWeight: 'bold', textAlign: 'center', margin: 24, fontSize: 16 }}>No current booking avalieble</Text>;
    }
    return (
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        <RoundedCard>
          <Line style={{ fontSize: 20, fontWeight: 'bold' }}>{storedText(event.customer_name)}</Line>
          <Line centred>{storedText(event.booking_address)}</Line>
          <Line>Job-Type : {live ? storedText(live.doc?.jobType) : ''}</Line>
          <NavigationEarningRow onNavigate={() => navigate(event)} earning={storedText(event.provider_salary)} />
          <Line centred style={{ fontSize: 18, fontWeight: 'bold', marginTop: 8 }}>
            On The Go
          </Line>
        </RoundedCard>
        {liveState(event)}
      </ScrollView>
    );
  })();

  return (
    <View testID="screen-CurrentOnTheGo" style={{ flex: 1, backgroundColor: '#fafafa' }}>
      <BlackBar title="Current Booking" onBack={pop} />
      {body}
    </View>
  );
}
