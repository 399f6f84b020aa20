// The helper's past on-demand bookings as the back end reports them, one card
// each, with a feedback dialog per booking.
import { StyleSheet, Text, View } from 'react-native';
import { FlatList } from '../../ui/lazyKit';
import { Button, Card, Screen, TitleBar } from '../../ui/theme/pieces';
import { colors, fontSize, fontWeight, radii, spacing } from '../../ui/theme';
import { useFeedbackDialog } from '../feedback';
import { Retrying } from '../../ui/Retrying';
import { shown } from '../../ui/shown';
import { useBookingHistory } from './useBookingHistory';
import type { HistoryRecord } from '../../data/api';
import { storedText } from '../../data/documents';
import { pop } from '../../app/navigation/navigator';
import { useTranslation } from '../../platform/translation/react';

/** "Not Accepted" only for false; then the status and the canceller where the back end gives them. */
function orderStatusLine(record: Pick<HistoryRecord, 'is_accepted' | 'booking_status' | 'cancelled_by'>): string {
  // The comparison is strict, so a null or missing is_accepted also reads 'Accepted'. The parts
  // are joined with '/', which HistoryCard later splits on: true, 'open' and no canceller give
  // 'Accepted/open', and false with neither gives 'Not Accepted'.
  let line = record.is_accepted === false ? 'Not Accepted' : 'Accepted';
  // Null is the one value left out here and in the next step, so a part adds its slash only
  // together with something to show.
  if (record.booking_status !== null) line += `/${record.booking_status}`;
  if (record.cancelled_by !== null) line += `/${record.cancelled_by}`;
  return line;
}

/**
 * Draws one record and leaves the feedback press to its parent, which knows the ids the dialog
 * needs. The status line is cut at '/' and each part translated by itself, because the joined text
 * is composed at run time and would match no single translation key. 'Accepted/open' is therefore
 * looked up as 'Accepted' and as 'open', then joined again. The job type goes through translation
 * too, while names and addresses are shown as they come.
 */
function HistoryCard({ record, onFeedback }: { record: HistoryRecord; onFeedback: () => void }) {
  const { t } = useTranslation();
  return (
    <Card testID="history-card" outlined elevation={4} style={styles.card}>
      <View style={styles.row}>
        <View style={styles.salary}>
          <Text style={styles.salaryText}>₹ {shown(record.provider_salary, ' ')}</Text>
        </View>
        <View style={styles.lines}>
          <Text style={styles.order}>
            {t('Order no.:-')}
            {shown(record.id)}
          </Text>
          <Text>
            {t('Customer Name:-')}
            {shown(record.customer_name, ' ')}{' '}
          </Text>
          <Text>
            {t('Accept Time:-')}
            {shown(record.accept_time)}
          </Text>
          <Text>{t('Service Address:-')}</Text>
          <Text>{shown(record.booking_address)}</Text>
          <Text>
            {t('Service type:-')}
            {t(shown(record.job_types))}
          </Text>
          <Text>{t('Order Status:-')}</Text>
          <Text testID="order-status">
            {orderStatusLine(record)
              .split('/')
              .map((key) => t(key))
              .join('/')}
          </Text>
        </View>
      </View>
      <Text style={styles.otp}>
        {t('OTP:')} {shown(record.otp)}
      </Text>
      <Button
        testID="give-feedback"
        label="Give Feedback"
        onPress={onFeedback}
        style={styles.feedback}
        labelStyle={styles.feedbackLabel}
      />
    </Card>
  );
}

export function BookingHistoryScreen() {
  const { t } = useTranslation();
  const history = useBookingHistory();
  // One dialog serves the whole list. A card's press opens it with that record's two ids as text,
  // and its element is drawn once, after the list, so it does not belong to a row that the list
  // may unmount while scrolling.
  const feedback = useFeedbackDialog('On the go');
  const answer = history.data;

  // The order of the checks matters: without an answer there is no data to measure, so waiting
  // comes first, then the empty answer, then the list. An empty history is thus told apart from
  // one that has not arrived.
  const body = (() => {
    if (!answer) return <Retrying retrying={history.retrying} onRetryNow={history.retryNow} />;
    if (answer.data.length === 0) {
      return <Text style={styles.empty}>{t('No bookings history found')}</Text>;
    }
    // The row's index is part of the key, so two records with the same id still get different
    // keys, such as '12-0' and '12-1'. React needs keys to be unique among siblings.
    return (
      <FlatList
        data={answer.data}
        keyExtractor={(record, index) => `${storedText(record.id)}-${index}`}
        bounces
        renderItem={({ item }) => (
          <HistoryCard
            record={item}
            onFeedback={() =>
              feedback.open({ bookingId: storedText(item.id), bookingAppId: storedText(item.booking_app_id) })
            }
          />
        )}
      />
    );
  })();

  // The title bar and the dialog sit outside the changing body, so going back works while the
  // history is still loading or empty.
  return (
    <Screen testID="screen-BookingHistoryScreen" style={styles.screen} statusBar="light">
      <TitleBar title="Booking History" onBack={pop} />
      {body}
      {feedback.dialog}
    </Screen>
  );
}

/**
 * Used for width and height and halved for the corner radius: 70 by 70 with a radius of 35 makes a
 * circle. Change the size here and the shape stays round.
 */
const SALARY_DISC = 70;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundSoft },
  card: { margin: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.sm },
  salary: {
    width: SALARY_DISC,
    height: SALARY_DISC,
    borderRadius: SALARY_DISC / 2,
    backgroundColor: colors.bar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  salaryText: { color: colors.onBar },
  lines: { flex: 1, gap: spacing.xxxs },
  order: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  otp: { marginTop: spacing.u6, fontWeight: fontWeight.bold },
  feedback: { marginTop: spacing.xs, borderRadius: radii.sm, paddingVertical: spacing.u10 },
  feedbackLabel: { fontSize: fontSize.sm, fontWeight: fontWeight.regular },
  empty: { fontWeight: fontWeight.bold, textAlign: 'center', margin: spacing.lg, fontSize: fontSize.body },
});
