// The booking request screen: one on-demand request, accepted with a
// one-time password for the customer or passed on; then the customer's
// confirmation and the end of the work, followed by polling the booking.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Retrying } from '../components/Retrying';
import { showToast } from '../components/toast';
import {
  acceptBooking, completeAcceptance, findOwnDocId, forgetKeyAndGoHome, goHome, LONG_TOAST_SECONDS, logFailure, openHomeOnTop, orderCancel,
  sendCancellationNotice,
} from '../components/booking/handOver';
import { usePeriodic, useRetriedLoad, useSystemBack } from '../components/booking/hooks';
import { includedText, mapsSearchUrl, parseCoordinate } from '../components/booking/texts';
import {
  AcceptPassOn, BlackBar, Line, NavigationEarningRow, NoticeCard, OtpAndCancel, RoundedCard, VerifiedLine,
} from '../components/booking/ui';
import type { UiServices } from '../composition/appServices';
import { useServices } from '../composition/react';
import { succeeded, type BookingRecord } from '../data/api';
import { storedText } from '../data/documents';
import { Keys } from '../data/prefs/keys';
import type { RootParamList, ScreenProps } from '../navigation/routes';

type RequestArgs = RootParamList['TestPage'];

/** What the booking document tells the screen once, at opening. */
interface Details {
  jobType: string;
  phone: string;
  included: string;
}

/**
 * `myKey` done with, first and on its own: until it is gone the main page's
 * poll opens this request again, so no query may hold it up or stop it.
 */
async function backData(services: UiServices): Promise<void> {
  await (await services.openPrefs()).remove(Keys.myKey);
}

/** The preference writes of opening: the booking in hand for the later screens. */
async function rememberRequest(services: UiServices, args: RequestArgs): Promise<void> {
  const prefs = await services.openPrefs();
  await Promise.all([
    prefs.set(Keys.booking_app_id, args.appBookingId),
    prefs.set(Keys.book_id, args.bookDocId),
    prefs.set(Keys.user_single_id, storedText(args.bookingId)),
    prefs.set(Keys.next, '0'),
    prefs.set(Keys.key, args.bookDocId),
  ]);
  const docId = await findOwnDocId(services);
  if (docId !== undefined) await prefs.set(Keys.docId, docId);
}

async function forgetBookingAppId(services: UiServices): Promise<void> {
  await (await services.openPrefs()).remove(Keys.booking_app_id);
}

export function TestPage({ route }: ScreenProps<'TestPage'>) {
  const services = useServices();
  const args = route.params;
  const { appBookingId, bookingId, charges, bookDocId } = args;

  const request = useRetriedLoad(() => services.api.bookingRequest(appBookingId));
  const booking = useRetriedLoad(async () => ({ doc: await services.cloud.bookings.get(bookDocId) }));
  const [accepted, setAccepted] = useState(false);
  const [generatedOtp, setGeneratedOtp] = useState(0);
  const [verification, setVerification] = useState({ isVerified: false, inProgress: true });
  const [cancelledBy, setCancelledBy] = useState('');
  const [busy, setBusy] = useState(false);
  const acting = useRef(false);

  // Once per opening: a screen's arguments never change.
  useEffect(() => {
    backData(services).catch(logFailure('Removing the pending request'));
    rememberRequest(services, args).catch(logFailure('Remembering the request'));
  }, []);

  // The customer's cancellation of a booking that this helper holds.
  usePeriodic(
    async () => {
      const docId = await findOwnDocId(services);
      const key = (await services.openPrefs()).get(Keys.key);
      if (docId === undefined || key === undefined) return;
      const held = await services.cloud.bookings.get(key);
      if (held && held.partnerId === docId) setCancelledBy(held.cancelBy ?? ' ');
    },
    2000,
    'Cancellation watch',
  );

  usePeriodic(
    async () => {
      const doc = await services.cloud.bookings.get(bookDocId);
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
      acting.current = false;
      setBusy(false);
    }
  };

  const accept = () =>
    once(async () => {
      const outcome = await acceptBooking(services, { bookDocId, appBookingId, invoiceAmount: charges });
      if (outcome.kind === 'noBooking') return;
      if (outcome.kind === 'expired') return goHome();
      if (outcome.kind === 'refused') {
        showToast(storedText(outcome.message));
        return goHome();
      }
      setGeneratedOtp(outcome.otp);
      setAccepted(true);
      await completeAcceptance(services, {
        bookDocId,
        otp: outcome.otp,
        reopen: true,
        notice: { bookingId, jobType: args.jobType },
      });
    }).catch(logFailure('Accepting'));

  const passOn = () =>
    forgetBookingAppId(services)
      .catch(logFailure('Passing on'))
      .finally(goHome);

  const cancel = () =>
    once(async () => {
      // The helper has asked to cancel: a failed document write must not keep the back end and the customer waiting.
      await orderCancel(services, bookDocId, { emptyWorkInProgress: true }).catch(logFailure('Cancelling in the documents'));
      sendCancellationNotice(services, bookingId, bookDocId);
      services.api.cancelBookingApi(appBookingId).catch(logFailure('REST cancel'));
      await forgetBookingAppId(services).catch(logFailure('Cancelling'));
      openHomeOnTop();
    }).catch(logFailure('Cancelling'));

  const goHomeForgettingKey = () => forgetKeyAndGoHome(services);

  const navigate = (record: BookingRecord | undefined) => {
    if (!accepted) {
      showToast('Please accept the order first', LONG_TOAST_SECONDS);
      return;
    }
    const latitude = parseCoordinate(record?.latitude ?? ' 0.0');
    const longitude = parseCoordinate(record?.longitude ?? ' 0.0');
    if (latitude === undefined || longitude === undefined) return;
    services.devices.urlLauncher.open(mapsSearchUrl(latitude, longitude)).catch(logFailure('Opening the map'));
  };

  if (cancelledBy === 'Customer') {
    return (
      <View testID="screen-TestPage" style={{ flex: 1 }}>
        <NoticeCard title="Order Canceled" line="Order Canceled By Customer" onGoHome={goHomeForgettingKey} />
      </View>
    );
  }

  const answer = request.data;
  const body = (() => {
    if (!answer) return <Retrying retrying={request.retrying} onRetryNow={request.retryNow} />;
    if (answer.status === '500') return <NoticeCard title="Order Accepted" line="Order Already Accepted" onGoHome={goHomeForgettingKey} />;
    const record = succeeded(answer) ? answer.data : undefined;
    return (
      <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        {!accepted && (
          <View style={{ alignItems: 'center', marginTop: 16 }}>
            <Text style={{ fontSize: 26, fontWeight: 'bold' }}>New Request Arriving</Text>
            <Text style={{ fontSize: 16 }}>Please Accept</Text>
          </View>
        )}
        <RoundedCard>
          <Line style={{ fontSize: 20, fontWeight: 'bold' }}>{record?.customer_name ?? ''}</Line>
          <Line centred>{record?.booking_address ?? ' '}</Line>
          <Line>Job-Type : {details.jobType}</Line>
          <Line centred>{details.included}</Line>
          <Line>Contact Coustomer : {details.phone}</Line>
          <NavigationEarningRow onNavigate={() => navigate(record)} earning={record?.provider_salary ?? 'not available'} />
        </RoundedCard>
        {!accepted && <AcceptPassOn busy={busy} onAccept={accept} onPassOn={passOn} />}
        {accepted && verification.isVerified && <VerifiedLine inProgress={verification.inProgress} />}
        {accepted && !verification.isVerified && <OtpAndCancel otp={String(generatedOtp)} onCancel={cancel} busy={busy} />}
      </ScrollView>
    );
  })();

  return (
    <View testID="screen-TestPage" style={{ flex: 1, backgroundColor: '#fafafa' }}>
      <BlackBar title="Notification Page" onBack={openHomeOnTop} />
      {body}
    </View>
  );
}
