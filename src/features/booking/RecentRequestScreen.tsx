// The request last opened, while the back end still offers it: shown inside
// the on-demand tab with its own Accept and Pass On, for a helper who left
// the request screen without answering.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Retrying } from '../../ui/Retrying';
import { LONG_TOAST_SECONDS, showToast } from '../../ui/toast';
import { openHomeOnTop } from './goHome';
import { warnOf } from '../../lib/log';
import { useLiveBooking } from './live';
import { includedText, stepTexts } from './texts';
import { AcceptPassOn, Line, NavigationEarningRow, RoundedCard } from './pieces';
import type { BookingRecord } from '../../data/api';
import { useLastRequestRecord } from './useLastRequest';
import { storedText } from '../../data/documents';
import { useBookingHandOver } from './useBookingHandOver';
import { push } from '../../app/navigation/navigator';
import { fontSize, fontWeight } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';

/**
 * Both ids stay undefined until the held booking has been read. Accept does nothing without
 * `bookDocId`, while a missing `bookingAppId` is passed on as the text 'null'.
 */
interface Opened {
  bookDocId?: string;
  bookingAppId?: string;
}

export function RecentRequestScreen() {
  const handOver = useBookingHandOver();
  const { t } = useTranslation();
  const record = useLastRequestRecord();
  const [opened, setOpened] = useState<Opened>({});
  const [busy, setBusy] = useState(false);
  // A ref, because `busy` changes only with the next render: two quick presses could both still
  // see it false, but the second finds this already true.
  const acting = useRef(false);
  /** The password of a press whose answer never came: pressing again sends it again. */
  const triedOtp = useRef<number | undefined>(undefined);

  // The read may finish after the tab has gone or `handOver` has changed; `closed` makes that late
  // answer count for nothing.
  useEffect(() => {
    let closed = false;
    handOver
      .heldBooking()
      .then((held) => {
        if (!closed) setOpened({ bookDocId: held.bookDocId, bookingAppId: held.bookingAppId });
      })
      .catch(warnOf('Recent booking:'));
    return () => {
      closed = true;
    };
  }, [handOver]);
  /** undefined until the live listener's first snapshot. */
  const live = useLiveBooking(opened.bookDocId);

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!record) return <Retrying retrying={false} />;

  const accept = async (shown: BookingRecord) => {
    if (acting.current) return;
    const { bookDocId } = opened;
    if (bookDocId === undefined) return;
    acting.current = true;
    setBusy(true);
    try {
      // On a first press `otp` is undefined. `reopen: false` leaves the document's status and
      // canceller as they are, so a 'pending' booking remains 'pending' after acceptance.
      const outcome = await handOver.accept({
        bookDocId,
        appBookingId: opened.bookingAppId ?? 'null',
        bookingId: shown.user_id,
        invoiceAmount: storedText(shown.provider_salary),
        reopen: false,
        noticeJobType: shown.job_types,
        otp: triedOtp.current,
      });
      // A failed, missing or busy outcome keeps the helper here, so she can press again; the
      // others lead to another screen.
      switch (outcome.kind) {
        case 'stored':
        case 'storing':
          return push('CurrentBookingScreen');
        case 'failed':
          // A failure may carry no password; the one from an earlier press is then kept.
          triedOtp.current = outcome.otp ?? triedOtp.current;
          return showToast(stepTexts.acceptFailed, LONG_TOAST_SECONDS, 'alert');
        case 'missing':
          return showToast(stepTexts.requestMissing, LONG_TOAST_SECONDS, 'alert');
        case 'busy':
          return showToast(stepTexts.bookingInHand, LONG_TOAST_SECONDS, 'alert');
        case 'expired':
          showToast('Order is already expired', LONG_TOAST_SECONDS);
          return openHomeOnTop();
        case 'refused':
        case 'taken':
          // Every refusal reads the same here.
          showToast('Order is already accepted');
          return openHomeOnTop();
      }
    } finally {
      // Runs after each return in the switch and after a throw, so the buttons never stay locked.
      acting.current = false;
      setBusy(false);
    }
  };

  // Home opens even when forgetting the request fails; that failure is only logged.
  const passOn = () =>
    handOver
      .passOn(opened.bookingAppId ?? 'null')
      .catch(warnOf('Passing on:'))
      .finally(openHomeOnTop);

  // `live` can exist while its `doc` is missing, so the two are checked separately: the job type
  // waits for `live`, and so do the buttons, which keeps Accept away until the document has been
  // looked up.
  const doc = live?.doc;
  return (
    <View testID="screen-RecentRequestScreen">
      <RoundedCard>
        <Line style={styles.customer}>{storedText(record.customer_name)}</Line>
        <Line centred>{storedText(record.booking_address)}</Line>
        <Line>
          {t('Job-Type :')} {live ? t(storedText(doc?.jobType)) : ''}
        </Line>
        {/* No customer's number before she has taken the job: every helper who got the request sees this. */}
        <Line centred>{t(includedText(doc?.jobType))}</Line>
        <NavigationEarningRow
          onNavigate={() => showToast('Please accept the order first', LONG_TOAST_SECONDS)}
          earning={storedText(record.provider_salary)}
        />
      </RoundedCard>
      {live && (
        <AcceptPassOn busy={busy} onAccept={() => void accept(record).catch(warnOf('Accepting:'))} onPassOn={passOn} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  customer: { fontSize: fontSize.title, fontWeight: fontWeight.bold },
});
