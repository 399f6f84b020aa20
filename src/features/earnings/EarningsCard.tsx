// The main page's summary: today's earnings and jobs, tapping through to the
// Earnings screen. Back on top, it reads again what is older than a minute;
// the Earnings screen's reads and the changes the app learns of reach it at once.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { rupees } from './summary';
import { useEarnings } from './useEarnings';
import { push } from '../../app/navigation/navigator';
import { useTranslation } from '../../platform/translation/react';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '../../ui/theme';
import { useOnTop } from '../../ui/screenHooks';

/**
 * The greatest age, in milliseconds, that the card accepts for a summary before it is read again.
 */
const CARD_FRESH_MS = 60_000;

/**
 * Takes its figures from useEarnings, as the Earnings screen does, but accepts an older summary.
 * The whole card is one button, also while the amount is still loading.
 */
export function EarningsCard() {
  const { t } = useTranslation();
  const earnings = useEarnings(CARD_FRESH_MS);
  const onTop = useOnTop();
  // A ref and not state, since noting that the card was covered needs no new render.
  const wasCovered = useRef(false);
  const { refresh } = earnings;
  // On the first run with the card on top nothing is refreshed, because useEarnings already
  // handles that load. Once the card has been covered, each return to the top calls refresh. The
  // effect also depends on refresh itself, so that function has to keep its identity between
  // renders, or the effect would run again while the card simply stays on top.
  useEffect(() => {
    if (!onTop) wasCovered.current = true;
    else if (wasCovered.current) refresh();
  }, [onTop, refresh]);
  // Undefined until a summary is there: the amount is then a spinner and the job count a single
  // space, which keeps its line in place. A day without earnings is still an object, so it shows
  // ₹0 and 0 instead of the spinner.
  const today = earnings.summary?.today;
  return (
    <Pressable
      testID="earnings-card"
      accessibilityRole="button"
      style={styles.card}
      onPress={() => push('EarningsScreen')}
    >
      <View style={styles.column}>
        <Text style={styles.label}>{t("Today's earnings")}</Text>
        {today ? (
          <Text testID="earnings-card-today" style={styles.amount}>
            {rupees(today.paise)}
          </Text>
        ) : (
          <ActivityIndicator color={colors.onDark} style={styles.pending} />
        )}
      </View>
      <View style={[styles.column, styles.end]}>
        <Text style={styles.label}>{t('Jobs today')}</Text>
        <Text testID="earnings-card-jobs" style={styles.amount}>
          {today ? String(today.jobs) : ' '}
        </Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Both columns have flex: 1 and share the width left by the chevron, so a long amount does not
 * push the job count aside.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.touch,
    margin: spacing.sm,
    marginBottom: spacing.none,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.buttonDark,
  },
  column: { flex: 1 },
  end: { alignItems: 'flex-end' },
  label: { color: colors.onDark, fontSize: fontSize.xs },
  amount: { color: colors.onDark, fontSize: fontSize.h3, fontWeight: fontWeight.bold },
  pending: { alignSelf: 'flex-start', marginTop: spacing.xxs },
  chevron: { color: colors.onDark, fontSize: fontSize.h2, marginLeft: spacing.sm },
});
