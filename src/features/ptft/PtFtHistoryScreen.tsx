/*
 * Draws the helper's past engagements as cards that open on a tap, and leads from an opened card
 * to the feedback dialog. The history hook supplies the records, or undefined data while there is
 * nothing to show yet; the screen picks the retry indicator, the empty message or the list from
 * that. An opened card hands its two booking identifiers up to the screen's single feedback
 * dialog, which is drawn after the list.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FlatList } from '../../ui/lazyKit';
import { usePtFtHistory } from './usePtFtHistory';
import type { PtFtRecord } from '../../data/api';
import { useFeedbackDialog, type FeedbackTarget } from '../feedback';
import { Retrying } from '../../ui/Retrying';
import { shown } from '../../ui/shown';
import { LabelValueRow } from './LabelValueRow';
import { SummaryLines } from './SummaryLines';
import { ptftStyles } from './styles';
import { Screen, TitleBar } from '../../ui/theme/pieces';
import { pop } from '../../app/navigation/navigator';
import type { ScreenProps } from '../../app/navigation/routes';
import { colors, fontSize, spacing } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';

/**
 * The rows of an opened card, top to bottom: the label drawn and the record member it reads. For
 * instance, 'Provider-Salary' with a provider_agreed_salary of 15000 gives the row
 * "Provider-Salary 15000". The keyof type makes a misspelt member a compile error. Labels also
 * serve as React keys, so two rows must not share one.
 */
const DETAILS: readonly [string, keyof PtFtRecord][] = [
  ['Booking-UID', 'booking_app_id'],
  ['Service-Type', 'service_type'],
  ['Booking-Status', 'booking_status'],
  ['Provider-Salary', 'provider_agreed_salary'],
  ['Start-Date', 'start_date'],
  ['Start-Time', 'start_time'],
  ['Customer-Name', 'customer_name'],
];

/** The helper's part-time and full-time engagements, loaded once per opening, each open to feedback. */
export function PtFtHistoryScreen(_: ScreenProps<'PtFtHistoryScreen'>) {
  const { t } = useTranslation();
  // Undefined data means not loaded yet and an empty list means loaded with nothing in it. The two
  // must be told apart in that order below, since reading length needs data.
  const history = usePtFtHistory();
  // Held by the screen and not by the cards, so that one dialog serves them all and a half-written
  // comment outlives its closing. The text given here is stored as the feedback's booking type.
  const feedback = useFeedbackDialog('PT/FT');
  return (
    <Screen testID="screen-PtFtHistoryScreen" style={ptftStyles.screen} statusBar="light">
      <TitleBar title="Booking History" onBack={pop} />
      {history.data === undefined ? (
        <View style={ptftStyles.centred}>
          <Retrying retrying={history.retrying} onRetryNow={history.retryNow} />
        </View>
      ) : history.data.length === 0 ? (
        <View style={ptftStyles.centred}>
          <Text style={ptftStyles.message}>{t('No booking history available')}</Text>
        </View>
      ) : (
        <FlatList
          data={history.data}
          keyExtractor={(_record, index) => String(index)}
          renderItem={({ item }) => <Engagement record={item} onFeedback={feedback.open} />}
        />
      )}
      {feedback.dialog}
    </Screen>
  );
}

/**
 * Each card keeps its own open or closed state, so several can be open at once. The feedback
 * button lies outside the toggle's Pressable, so pressing it does not also close the card. Both
 * identifiers are turned into text for the dialog: id 1 goes on as '1'.
 */
function Engagement({ record, onFeedback }: { record: PtFtRecord; onFeedback(about: FeedbackTarget): void }) {
  const [expanded, setExpanded] = useState(false);
  const { t } = useTranslation();
  return (
    <View testID="engagement" style={ptftStyles.card}>
      <Pressable
        testID="engagement-toggle"
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={() => setExpanded(!expanded)}
      >
        <SummaryLines
          bookingUid={shown(record.booking_app_id)}
          serviceType={shown(record.service_type)}
          bookingStatus={shown(record.booking_status)}
        />
      </Pressable>
      {expanded && (
        <View testID="engagement-details" style={styles.details}>
          {DETAILS.map(([label, member]) => (
            <LabelValueRow
              key={label}
              label={label}
              value={shown(record[member])}
              labelStyle={styles.detail}
              valueStyle={styles.detailValue}
            />
          ))}
          <View style={styles.gap} />
          <Pressable
            testID="give-feedback"
            accessibilityRole="button"
            onPress={() => onFeedback({ bookingId: String(record.id), bookingAppId: String(record.booking_app_id) })}
            style={ptftStyles.blackButton}
          >
            <Text style={ptftStyles.blackButtonText}>{t('Give Feedback')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Label and value share one font size so that a row reads as a single line of text; only the
 * value's colour is muted.
 */
const styles = StyleSheet.create({
  gap: { height: spacing.u15 },
  details: { marginHorizontal: spacing.u10, marginTop: spacing.xs },
  detail: { fontSize: fontSize.lg },
  detailValue: { fontSize: fontSize.lg, color: colors.textMuted },
});
