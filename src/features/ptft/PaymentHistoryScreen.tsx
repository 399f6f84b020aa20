/*
 * Shows a helper's monthly bills as a scrolling list of label and value rows. One load supplies
 * the data, and its state picks the view: a spinner with a retry until there is an answer, a
 * message for an empty list, or the list itself. A fixed table pairs each label with a function
 * that turns a bill into text, so the order of the table is the order on screen. Missing values
 * become a dash there, before the row component translates and draws them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FlatList } from '../../ui/lazyKit';
import { useBills } from './useBills';
import type { BillRecord } from '../../data/api';
import { Retrying } from '../../ui/Retrying';
import { MISSING, shown } from '../../ui/shown';
import { LabelValueRow } from './LabelValueRow';
import { monthsInLanguage } from '../../ui/monthNames';
import { ptftStyles } from './styles';
import { Screen, TitleBar } from '../../ui/theme/pieces';
import { pop } from '../../app/navigation/navigator';
import type { ScreenProps } from '../../app/navigation/routes';
import { colors, fontSize, fontWeight, spacing } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';

// A missing amount is a dash alone, not a rupee sign before nothing.
const rupees = (value: string | null) => (shown(value) === MISSING ? MISSING : `\u20B9${shown(value)}`);

/** The seven rows of a bill, label and how its value reads. */
const ROWS: readonly [string, (bill: BillRecord, t: (key: string) => string) => string][] = [
  ['Bill for the month of', (bill, t) => monthsInLanguage(shown(bill.billing_month), t)],
  ['Calendar Days', (bill) => shown(bill.calendar_days)],
  ['Leaves', (bill) => shown(bill.leaves)],
  ['Billed Days', (bill) => shown(bill.billed_days)],
  ['Provider Agreed Salary', (bill) => rupees(bill.provider_agreed_salary)],
  ['Provider Security Deposit', (bill) => rupees(bill.provider_security_deposit)],
  ['Provider Salary', (bill) => rupees(bill.provider_salary)],
];

/** The helper's monthly bills for part-time and full-time work, loaded once per opening. */
export function PaymentHistoryScreen(_: ScreenProps<'PaymentHistoryScreen'>) {
  const { t } = useTranslation();
  // The data stays undefined while the load is running or failing, and an empty list means it
  // succeeded with no bills. The two must be told apart, or a helper with a bad connection would
  // be told that there is no history.
  const bills = useBills();
  return (
    <Screen testID="screen-PaymentHistoryScreen" style={ptftStyles.screen} statusBar="light">
      <TitleBar title="Payment History" onBack={pop} />
      {bills.data === undefined ? (
        <View style={ptftStyles.centred}>
          <Retrying retrying={bills.retrying} onRetryNow={bills.retryNow} />
        </View>
      ) : bills.data.length === 0 ? (
        <View style={ptftStyles.centred}>
          <Text style={ptftStyles.message}>{t('No payment history available')}</Text>
        </View>
      ) : (
        <FlatList
          // Bills hold no control, so the list itself takes focus for scrolling by keyboard.
          tabIndex={0}
          data={bills.data}
          keyExtractor={(_bill, index) => String(index)}
          renderItem={({ item, index }) => <Bill bill={item} first={index === 0} />}
        />
      )}
    </Screen>
  );
}

/**
 * Draws one bill by running each entry of the table on it; the labels serve as keys, so they must
 * stay unique. A salary of 12000 reads "₹12000" and a missing one reads as a dash alone. The
 * divider belongs to the top of a bill, so leaving it out of the first puts lines only between
 * bills.
 */
function Bill({ bill, first }: { bill: BillRecord; first: boolean }) {
  const { t } = useTranslation();
  return (
    <View testID="bill" style={styles.block}>
      {!first && <View testID="bill-divider" style={styles.divider} />}
      <View style={styles.gap} />
      {ROWS.map(([label, value]) => (
        <LabelValueRow
          key={label}
          label={label}
          value={value(bill, t)}
          labelStyle={styles.label}
          valueStyle={styles.value}
        />
      ))}
    </View>
  );
}

/**
 * The divider is two hairlines thick, so its height follows the screen's pixel density.
 */
const styles = StyleSheet.create({
  gap: { height: spacing.u10 },
  block: { marginLeft: spacing.u15, marginRight: spacing.u15, marginTop: spacing.u5, marginBottom: spacing.u7 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.dividerStrong },
  label: { fontSize: fontSize.md, fontWeight: fontWeight.bold, color: colors.text },
  value: { fontSize: fontSize.md, color: colors.text },
});
