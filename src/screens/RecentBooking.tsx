// The request last opened, while the back end still offers it: shown inside
// the on-demand tab with its own Accept and Pass On, for a helper who left
// the request screen without answering.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Retrying } from '../components/Retrying';
import { showToast } from '../components/toast';
import {
  acceptBooking, completeAcceptance, LONG_TOAST_SECONDS, logFailure, openHomeOnTop,
} from '../components/booking/handOver';
import { includedText } from '../components/booking/texts';
import { AcceptPassOn, Line, NavigationEarningRow, RoundedCard } from '../components/booking/ui';
import { useServices } from '../composition/react';
import { blocFethcDetail, type BookingRecord } from '../data/api';
import { storedText, type BookingDoc } from '../data/documents';
import { Keys } from '../data/prefs/keys';
import { push } from '../navigation/navigator';

/**
 * Both ids come from the preference store and are undefined when nothing is stored under their
 * keys.
 */
interface Opened {
  bookDocId?: string;
  bookingAppId?: string;
}

/**
 * Joins three sources: the record from the stream, the ids from the preferences, and the booking
 * document live. The card needs only the record; the buttons also wait for the document's first
 * snapshot.
 */
export function RecentBooking() {
  const services = useServices();
  const [record, setRecord] = useState<BookingRecord | undefined>();
  const [opened, setOpened] = useState<Opened>({});
  /** undefined until the live listener's first snapshot. */
  const [live, setLive] = useState<{ doc: BookingDoc | undefined } | undefined>();
  // `busy` is for drawing the buttons and changes with the next render. The ref below changes at
  // once, so it also stops a second tap that comes before that render.
  const [busy, setBusy] = useState(false);
  const acting = useRef(false);

  // The stream hands its last record to this later listener.
  useEffect(() => blocFethcDetail.blocBookingRequestStream.listen(setRecord), []);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    services
      .openPrefs()
      .then((prefs) => {
        const ids = { bookDocId: prefs.get(Keys.book_id), bookingAppId: prefs.get(Keys.booking_app_id) };
        // The screen may have closed while the preferences were opening; a listener started now
        // would never be stopped.
        if (closed) return;
        setOpened(ids);
        // Without a document id nothing is followed, `live` stays undefined, and Accept and Pass
        // On are not drawn.
        if (ids.bookDocId !== undefined) {
          stop = services.cloud.bookings.listen(ids.bookDocId, (doc) => setLive({ doc }), logFailure('Booking listener'));
        }
      })
      .catch(logFailure('Recent booking'));
    return () => {
      closed = true;
      stop?.();
    };
  }, [services]);

  // Placed after the hooks, so their order stays the same whether or not a record has arrived.
  if (!record) return <Retrying retrying={false} />;

  const accept = async (shown: BookingRecord) => {
    if (acting.current) return;
    const { bookDocId } = opened;
    if (bookDocId === undefined) return;
    acting.current = true;
    setBusy(true);
    try {
      const outcome = await acceptBooking(services, {
        bookDocId,
        appBookingId: opened.bookingAppId ?? 'null',
        invoiceAmount: storedText(shown.provider_salary),
      });
      // Stays on this view; the `finally` block frees the buttons again.
      if (outcome.kind === 'noBooking') return;
      if (outcome.kind === 'expired') return openHomeOnTop();
      // Refused differs from expired only in the toast; both end on the home page.
      if (outcome.kind === 'refused') {
        showToast('Order is already accepted');
        return openHomeOnTop();
      }
      // Awaited before the push: if it throws, the booking screen is not opened, and the error
      // reaches the log through the catch at the button.
      await completeAcceptance(services, {
        bookDocId,
        otp: outcome.otp,
        reopen: false,
        notice: { bookingId: shown.user_id, jobType: shown.job_types },
      });
      push('CurrentOnTheGo');
    } finally {
      // Runs after the early returns and after errors as well, so the buttons cannot stay locked.
      acting.current = false;
      setBusy(false);
    }
  };

  // Forgets only the app booking id; the document id stays stored. `finally` takes the helper home
  // even when the removal fails.
  const passOn = () =>
    services
      .openPrefs()
      .then((prefs) => prefs.remove(Keys.booking_app_id))
      .catch(logFailure('Passing on'))
      .finally(openHomeOnTop);

  // Undefined both before the first snapshot and for a document that does not exist; the checks on
  // `live` below tell the two apart.
  const doc = live?.doc;
  return (
    <View testID="screen-RecentBooking">
      <RoundedCard>
        <Line style={{ fontSize: 20, fontWeight: 'bold' }}>{storedText(record.customer_name)}</Line>
        <Line centred>{storedText(record.booking_address)}</Line>
        <Line>Job-Type : {live ? storedText(doc?.jobType) : ''}</Line>
        <Line>Contact Number : {live ? storedText(doc?.phone) : ''}</Line>
        <Line centred>{includedText(doc?.jobType)}</Line>
        <NavigationEarningRow
          onNavigate={() => showToast('Please accept the order first', LONG_TOAST_SECONDS)}
          earning={storedText(record.provider_salary)}
        />
      </RoundedCard>
      {live && <AcceptPassOn busy={busy} onAccept={() => void accept(record).catch(logFailure('Accepting'))} onPassOn={passOn} />}
    </View>
  );
}
