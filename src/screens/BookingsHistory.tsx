// The helper's past on-demand bookings as the back end reports them, one card
// each, with a feedback dialog per booking.
import { useEffect, useReducer, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useFeedbackDialog } from '../components/FeedbackDialog';
import { Retrying } from '../components/Retrying';
import { findOwnDocId, logFailure } from '../components/booking/handOver';
import { useRetriedLoad } from '../components/booking/hooks';
import { BlackBar } from '../components/booking/ui';
import { useServices } from '../composition/react';
import { historyBloc, type HistoryAnswer, type HistoryRecord } from '../data/api';
import { storedText } from '../data/documents';
import { pop } from '../navigation/navigator';

/** "Not Accepted" only for false; then the status and the canceller where the back end gives them. */
export function orderStatusLine(record: Pick<HistoryRecord, 'is_accepted' | 'booking_status' | 'cancelled_by'>): string {
  // Null counts as accepted. True with status "cancelled" and canceller "Customer" gives
  // "Accepted/cancelled/Customer".
  let line = record.is_accepted === false ? 'Not Accepted' : 'Accepted';
  // Only null is skipped; an empty status would still add its slash. The canceller is checked on
  // its own, so it can follow the first word directly.
  if (record.booking_status !== null) line += `/${record.booking_status}`;
  if (record.cancelled_by !== null) line += `/${record.cancelled_by}`;
  return line;
}

/**
 * Keeps no state: the tap is passed up, because the screen owns the one feedback dialog that the
 * cards share.
 */
function HistoryCard({ record, onFeedback }: { record: HistoryRecord; onFeedback: () => void }) {
  return (
    <View testID="history-card" style={{ margin: 8, padding: 12, borderRadius: 12, backgroundColor: 'white', elevation: 4, borderWidth: 1, borderColor: '#e6e6e6' }}>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ width: 70, height: 70, borderRadius: 35, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ color: 'white' }}>₹ {record.provider_salary ?? ' '}</Text>
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={{ fontSize: 17, fontWeight: 'bold' }}>Order no.:-{storedText(record.id)}</Text>
          <Text>Customer Name:-{record.customer_name ?? ' '} </Text>
          <Text>Accept Time:-{storedText(record.accept_time)}</Text>
          <Text>Service Address:-</Text>
          <Text>{storedText(record.booking_address)}</Text>
          <Text>Service type:-{storedText(record.job_types)}</Text>
          <Text>Order Status:-</Text>
          <Text testID="order-status">
            {orderStatusLine(record)}
          </Text>
        </View>
      </View>
      <Text style={{ marginTop: 6, fontWeight: 'bold' }}>OTP: {storedText(record.otp)}</Text>
      <Pressable
        testID="give-feedback"
        accessibilityRole="button"
        onPress={onFeedback}
        style={{ marginTop: 8, backgroundColor: 'black', borderRadius: 8, paddingVertical: 10, alignItems: 'center' }}
      >
        <Text style={{ color: 'white' }}>Give Feedback</Text>
      </Pressable>
    </View>
  );
}

/**
 * The cards come from the REST answer alone. The live listener supplies no data to them; it only
 * causes a render.
 */
export function BookingsHistory() {
  const services = useServices();
  // Undefined means no answer yet and shows the retry view; an answer with empty `data` shows the
  // "No bookings" line instead.
  const [history, setHistory] = useState<HistoryAnswer | undefined>();
  // The counter's value is never read. Raising it is what makes React render again although
  // `history` is the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const feedback = useFeedbackDialog('On the go');

  // Listening before the read: the stream hands nothing to a later listener.
  useEffect(() => historyBloc.historyBlocStream.listen(setHistory), []);
  // The answer reaches the screen through the stream above, so only the retry state and `retryNow`
  // are used from this result.
  const load = useRetriedLoad(() => services.api.getBookingHistory());

  // The helper's bookings, live: each change redraws what was read.
  useEffect(() => {
    let stop: (() => void) | undefined;
    // The id lookup may still be running when the screen closes. Without this flag a listener
    // would start after the cleanup and nothing would stop it.
    let closed = false;
    findOwnDocId(services)
      .then((docId) => {
        // With no document id the screen simply goes without live redraws; the history is still
        // read and shown.
        if (closed || docId === undefined) return;
        stop = services.cloud.bookings.listenToHistory(docId, () => redraw(), logFailure('History listener'));
      })
      .catch(logFailure('History listener'));
    // Covers both moments: before the subscription the flag prevents it, afterwards `stop` ends
    // it.
    return () => {
      closed = true;
      stop?.();
    };
  }, [services]);

  const body = (() => {
    if (!history) return <Retrying retrying={load.retrying} onRetryNow={load.retryNow} />;
    if (history.data.length === 0) {
      return <Text style={{ fontWeight: 'bold', textAlign: 'center', margin: 24, fontSize: 16 }}>No bookings history found</Text>;
    }
    // The index in the key keeps keys distinct when two records have the same id text. Ids go to
    // the dialog as text as well.
    return (
      <FlatList
        data={history.data}
        keyExtractor={(record, index) => `${storedText(record.id)}-${index}`}
        bounces
        renderItem={({ item }) => (
          <HistoryCard
            record={item}
            onFeedback={() => feedback.open({ bookingId: storedText(item.id), bookingAppId: storedText(item.booking_app_id) })}
          />
        )}
      />
    );
  })();

  // The dialog sits beside the body and not inside a card, so list rows can come and go without
  // affecting it.
  return (
    <View testID="screen-BookingsHistory" style={{ flex: 1, backgroundColor: '#fafafa' }}>
      <BlackBar title="Booking History" onBack={pop} />
      {body}
      {feedback.dialog}
    </View>
  );
}
