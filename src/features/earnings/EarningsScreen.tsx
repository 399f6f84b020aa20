// The helper's earnings at a glance: today, this week and this month from her
// finished on-demand jobs, how her jobs ended, the last days and months as
// bars, and her part-time / full-time bills. Pull down to read again.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BarChart } from './BarChart';
import { MONTH_KEYS, WEEKDAY_KEYS } from './labels';
import { monthsInLanguage } from '../../ui/monthNames';
import { Retrying } from '../../ui/Retrying';
import { Screen, TitleBar } from '../../ui/theme/pieces';
import { rupees, type EarningsSummary, type Figure } from './summary';
import type { Text as MaybeText } from '../../data/api';
import { useEarnings } from './useEarnings';
import { pop } from '../../app/navigation/navigator';
import type { ScreenProps } from '../../app/navigation/routes';
import { useTranslation } from '../../platform/translation/react';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '../../ui/theme';

/**
 * Covers null as well as text of blanks only; other text is shown as it came, untrimmed.
 */
const orDash = (value: MaybeText) => (value === null || value.trim() === '' ? '—' : value);
/**
 * Only null becomes a dash. An amount of 0 is a known figure and reads ₹0.
 */
const amount = (paise: number | null) => (paise === null ? '—' : rupees(paise));

/**
 * Shows one of two states: without a summary the retry view in the middle, with one the scrolling
 * list. Pull to refresh belongs to the list, so before the first summary the way to ask again is
 * onRetryNow. The weekday of a day indexes WEEKDAY_KEYS directly, as 0 is Monday, while months
 * count from 1 and need the - 1: month 3 takes index 2, "Mar". Slots without earnings get an empty
 * caption, so the charts are not filled with ₹0.
 */
export function EarningsScreen(_: ScreenProps<'EarningsScreen'>) {
  const { t } = useTranslation();
  // Passes 'fresh' where the main page's card passes an age in milliseconds; both go through the
  // same hook.
  const earnings = useEarnings('fresh');
  // Undefined means not loaded yet, which differs from a loaded summary without earnings: that one
  // draws the list with zeros and the "No bills yet" note. Entries under "Not counted as earned"
  // and bills are keyed by index, because an order number or a month can be missing there.
  const { summary } = earnings;
  return (
    <Screen testID="screen-EarningsScreen" style={styles.screen} statusBar="light">
      <TitleBar title="Earnings" onBack={pop} />
      {summary === undefined ? (
        <View style={styles.centred}>
          <Retrying retrying={earnings.retrying} onRetryNow={earnings.retryNow} />
        </View>
      ) : (
        <ScrollView
          testID="earnings-list"
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={earnings.refreshing} onRefresh={earnings.refresh} />}
        >
          <Figures summary={summary} />
          <Jobs summary={summary} />
          <Section title={t('Last 7 days')}>
            <BarChart
              testID="chart-days"
              bars={summary.lastDays.map((d) => ({
                label: t(WEEKDAY_KEYS[d.weekday]),
                value: d.paise,
                caption: d.paise > 0 ? rupees(d.paise) : '',
              }))}
            />
          </Section>
          <Section title={t('Last 6 months')}>
            <BarChart
              testID="chart-months"
              bars={summary.lastMonths.map((m) => ({
                label: t(MONTH_KEYS[m.month - 1]),
                value: m.paise,
                caption: m.paise > 0 ? rupees(m.paise) : '',
              }))}
            />
          </Section>
          {summary.notEarned.length > 0 && (
            <Section title={t('Not counted as earned')}>
              {summary.notEarned.map((entry, i) => (
                <Row
                  key={i}
                  testID="not-earned"
                  label={`${t('Order no.')} ${orDash(entry.id)}`}
                  value={t(entry.reason === 'salary' ? 'Salary missing or unreadable' : 'Date missing or unreadable')}
                />
              ))}
            </Section>
          )}
          <Section title={t('Part-time / full-time bills')}>
            {summary.bills.length === 0 ? (
              <Text style={styles.note}>{t('No bills yet')}</Text>
            ) : (
              summary.bills.map((bill, i) => (
                <View key={i} testID="earnings-bill" style={[styles.bill, i > 0 && styles.billDivider]}>
                  <Text style={styles.billMonth}>
                    {bill.month === null || bill.month.trim() === ''
                      ? t('Month unknown')
                      : monthsInLanguage(bill.month, t)}
                  </Text>
                  <Row label={t('Salary')} value={amount(bill.salaryPaise)} />
                  <Row label={t('Deposit')} value={amount(bill.depositPaise)} />
                </View>
              ))
            )}
          </Section>
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * The three tiles at the top. The periods overlap: a job of today is also part of the week and of
 * the month, so the tiles must not be added up. A tile can read ₹0 with one job, since a finished
 * job whose salary is unreadable still counts as a job.
 */
function Figures({ summary }: { summary: EarningsSummary }) {
  const { t } = useTranslation();
  // Each entry is id, translated label and figure. The id is not translated, as it forms the
  // testIDs, such as earned-week-amount, by which the tests find the tile in any language.
  const tiles: [string, string, Figure][] = [
    ['today', t('Today'), summary.today],
    ['week', t('This week'), summary.week],
    ['month', t('This month'), summary.month],
  ];
  // The amount is held to one line and shrinks to fit, because three tiles share the width of the
  // screen and a month's total can be long.
  return (
    <View style={styles.tiles}>
      {tiles.map(([id, label, figure]) => (
        <View key={id} testID={`earned-${id}`} style={styles.tile}>
          <Text style={styles.tileLabel}>{label}</Text>
          <Text testID={`earned-${id}-amount`} style={styles.tileAmount} numberOfLines={1} adjustsFontSizeToFit>
            {rupees(figure.paise)}
          </Text>
          <Text style={styles.tileLabel}>
            {t('Jobs')}: {figure.jobs}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Lists how the jobs ended. The two indented rows are parts of "Cancelled" and need not add up to
 * it: a cancellation that names nobody counts in the total alone, so 3 cancelled can stand above 1
 * by her and 1 by the customer. Jobs still open have no row, so the rows can sum to less than the
 * number of records.
 */
function Jobs({ summary }: { summary: EarningsSummary }) {
  const { t } = useTranslation();
  const { counts } = summary;
  // Row id, translated label and count, in the order shown. The parts must follow directly after
  // "cancelled", since only the indent ties them to it.
  const rows: [string, string, number][] = [
    ['done', t('Jobs done'), counts.done],
    ['cancelled', t('Cancelled'), counts.cancelled],
    ['cancelled-by-her', t('Cancelled by you'), counts.cancelledByHer],
    ['cancelled-by-customer', t('Cancelled by the customer'), counts.cancelledByCustomer],
    ['not-accepted', t('Never accepted'), counts.notAccepted],
  ];
  // The indent is chosen by the id's prefix: "cancelled-by-her" and "cancelled-by-customer" match,
  // plain "cancelled" does not. A new id that starts this way would be indented as well.
  return (
    <Section title={t('Jobs')}>
      {rows.map(([id, label, count]) => (
        <Row
          key={id}
          testID={`count-${id}`}
          label={label}
          value={String(count)}
          indent={id.startsWith('cancelled-by')}
        />
      ))}
    </Section>
  );
}

/**
 * Expects a title that is already translated, as it renders the text unchanged.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A line with a label on the left and its value on the right, used for counts, for records not
 * earned and for the amounts of a bill.
 */
function Row({
  label,
  value,
  testID,
  indent = false,
}: {
  label: string;
  /**
   * Text only, so callers format first: counts go through String, amounts through the dash helper
   * above.
   */
  value: string;
  /**
   * Set on the outer view, so a test that finds the row can look up both its label and its value
   * inside it.
   */
  testID?: string;
  indent?: boolean;
}) {
  // The label comes before the value, and the tests read the texts in this order. Changing it
  // would make them pick up the wrong one.
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[styles.rowLabel, indent && styles.indent]}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * In a row the label may shrink and wrap while the value keeps its width, so a long translation
 * does not squeeze the amount. The divider is added from the second bill on, which leaves no line
 * above the first.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
  content: { padding: spacing.sm, paddingBottom: spacing.xxl },
  tiles: { flexDirection: 'row', gap: spacing.xs },
  tile: {
    flex: 1,
    backgroundColor: colors.buttonDark,
    borderRadius: radii.md,
    padding: spacing.sm,
    minHeight: sizes.touch,
  },
  tileLabel: { color: colors.onDark, fontSize: fontSize.xs },
  tileAmount: { color: colors.onDark, fontSize: fontSize.xl, fontWeight: fontWeight.bold, marginVertical: spacing.xxs },
  section: {
    marginTop: spacing.md,
    borderWidth: sizes.hairline,
    borderColor: colors.borderLight,
    borderRadius: radii.md,
    padding: spacing.sm,
  },
  sectionTitle: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.text, marginBottom: spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xxs, gap: spacing.xs },
  rowLabel: { flexShrink: 1, fontSize: fontSize.sm, color: colors.text },
  indent: { paddingLeft: spacing.md, color: colors.textSecondary },
  rowValue: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  note: { fontSize: fontSize.sm, color: colors.textMuted },
  bill: { paddingVertical: spacing.xs },
  billDivider: { borderTopWidth: sizes.hairline, borderTopColor: colors.divider },
  billMonth: { fontSize: fontSize.sm, fontWeight: fontWeight.bold, color: colors.text },
});
