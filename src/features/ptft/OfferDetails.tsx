/*
 * Shows a job search as an offer and keeps it up to date while the screen is open. The booking
 * number goes to a live query, whose result picks one of three views: a spinner with a retry while
 * there is no answer, a short text when nothing matches, or the offer card. The phone number is
 * decided by two switches, one from the screen that opened the offer and one stored in the search,
 * and the card receives only the combined result. Its OK button pushes the main page on top, so
 * the offer stays in the stack.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSearch } from './useSearches';
import type { SearchDoc } from '../../data/documents';
import { pop, push } from '../../app/navigation/navigator';
import { Retrying } from '../../ui/Retrying';
import { kaamText } from './searchText';
import { colors, fontSize, fontWeight, radii, raised, sizes, spacing } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';
import { Screen, TitleBar } from '../../ui/theme/pieces';
import { ptftStyles } from './styles';

/** The time line takes at most this share of the screen's width. */
const TIME_WIDTH = 0.65;

export interface OfferDetailsProps {
  testID: string;
  /**
   * The booking number as text; it is the whole key of the query, and more than one search may
   * carry it.
   */
  appBookingId: string;
  /** Only the screen opened by a push message may show the customer's number. */
  mayShowPhone: boolean;
}

/** One job search shown as an offer, live: the first search with this booking number. */
export function OfferDetails({ testID, appBookingId, mayShowPhone }: OfferDetailsProps) {
  const { t } = useTranslation();
  const searches = useSearch(appBookingId);
  // This is undefined both before the first answer and when the answer is an empty list. The view
  // below therefore has to test searches.data first; otherwise a search still loading would read
  // "Don't have any booking".
  const first = searches.data?.[0];
  return (
    <Screen testID={testID} style={ptftStyles.screen} statusBar="light">
      <TitleBar title="Notification Page" onBack={pop} />
      {searches.data === undefined ? (
        <View style={ptftStyles.centred}>
          <Retrying retrying={searches.retrying} onRetryNow={searches.retryNow} />
        </View>
      ) : first === undefined ? (
        <View style={ptftStyles.centred}>
          <Text testID="no-booking">{t("Don't have any booking")}</Text>
        </View>
      ) : (
        <Offer search={first} showPhone={mayShowPhone && first.showNumber} />
      )}
    </Screen>
  );
}

/**
 * Draws the card from a search that is known to exist. Optional fields fall back to an empty text,
 * so a missing value leaves its label with nothing after it and the lines keep their places.
 */
function Offer({ search, showPhone }: { search: SearchDoc; showPhone: boolean }) {
  // The width comes from a hook, so the limit on the time line follows a rotation or a resized
  // window: at 360 wide it is 360 × 0.65 = 234.
  const { width } = useWindowDimensions();
  // The same function translates fixed labels and stored values. For a list kept as text, the
  // pattern matches runs of words between brackets and commas, so "[Baby care, Cooking]" gives
  // "Baby care" and "Cooking", each translated whole, while the brackets, the comma and the space
  // after it stay for kaamText to handle.
  const { t } = useTranslation();
  // The customer's values are shown in her language where they are ones the app knows;
  // a list kept as text ("[Cooking, Cleaning]") is translated kind by kind.
  const kinds =
    typeof search.jobType === 'object'
      ? search.jobType.map((key) => t(key))
      : search.jobType?.replace(/[^[\],\s]+(?:\s+[^[\],\s]+)*/g, (kind) => t(kind));
  // The address and the phone number are shown as stored, without translation. The gap below the
  // phone line is drawn even when that line is left out.
  return (
    <ScrollView testID="offer" contentContainerStyle={styles.body}>
      <View style={styles.gapTop} />
      <Text style={styles.heading}>{t('आपके area में नई नौकरी')}</Text>
      <View style={styles.gap10} />
      <View style={styles.card}>
        <Text style={styles.big}>{`${t('Kaam')} : ${kaamText(kinds)}`}</Text>
        <Text
          style={[styles.big, styles.time, { maxWidth: width * TIME_WIDTH }]}
        >{`${t('Time')} : ${t(search.hours ?? '')}`}</Text>
        <Text style={styles.plain}>{`${t('Location')} : ${search.add ?? ''}`}</Text>
        <View style={styles.gap15} />
        {showPhone && <Text style={styles.plain}>{`${t('Phone Number')}  : ${search.phone ?? ''}`}</Text>}
        <View testID="phone-gap" style={styles.gap15} />
        <Text style={styles.plain}>{`${t('Gender')} : ${t(search.gender ?? '')}`}</Text>
        <Text style={styles.plain}>{t('( seedha customers se salary discuss kare )')}</Text>
        <View style={styles.gap30} />
        <Text style={styles.service}>{`${t(search.service ?? '')} `}</Text>
      </View>
      <View style={styles.gap50} />
      <Pressable
        testID="offer-ok"
        accessibilityRole="button"
        onPress={() => push('HomeScreen', { initialTab: 1 })}
        style={({ pressed }) => [styles.ok, pressed && styles.pressed]}
      >
        <Text style={styles.okText}>
          {'\u2713'} {t('OK')}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Spacing between the lines comes from empty views of fixed height, which is why a gap can stay
 * when its neighbour is hidden.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.md, paddingVertical: spacing.u20 },
  gapTop: { height: spacing.xs + spacing.u20 },
  gap10: { height: spacing.u10 },
  gap15: { height: spacing.u15 },
  gap30: { height: spacing.u30 },
  gap50: { height: spacing.u50 },
  heading: { fontSize: fontSize.h1, fontWeight: fontWeight.bold, color: colors.text },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    padding: spacing.sm,
    alignItems: 'center',
    ...raised(10, colors.offerShadow),
  },
  big: { fontSize: fontSize.h1, fontWeight: fontWeight.bold, textAlign: 'center', color: colors.text },
  time: { margin: spacing.md },
  plain: { fontSize: fontSize.xl, textAlign: 'center', color: colors.text },
  service: { fontSize: fontSize.h3, fontWeight: fontWeight.bold, color: colors.text },
  ok: {
    backgroundColor: colors.offerOk,
    borderRadius: radii.xs,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  pressed: { opacity: 0.8 },
  okText: { color: colors.onDark, fontSize: fontSize.body, fontWeight: fontWeight.semibold },
});
