/*
 * Follows the job searches for one booking number and draws the first as an offer card. `useLive`
 * supplies the data and the retry state; the screen turns these into one of three views: progress,
 * nothing found, or the offer. A new snapshot redraws the card, while a listener error drops the
 * data and brings the progress indicator back. The card itself only formats the document it is
 * given, and its button opens the main page.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useServices } from '../../composition/react';
import type { SearchDoc } from '../../data/documents';
import { pop, push } from '../../navigation/navigator';
import { Retrying } from '../Retrying';
import { useLive } from './loading';
import { kaamText } from './searchText';
import { raised, ptftStyles } from './styles';
import { BlackBar } from '../booking/ui';

export interface OfferScreenProps {
  /**
   * Set on the outermost view, so that each use of the screen can carry its own id.
   */
  testID: string;
  /**
   * Also the key of the live listener: a new number ends the old subscription and starts another.
   */
  appBookingId: string;
  /** Only the screen opened by a push message may show the customer's number. */
  mayShowPhone: boolean;
}

/** One job search shown as an offer, live: the first search with this booking number. */
export function OfferScreen({ testID, appBookingId, mayShowPhone }: OfferScreenProps) {
  const { cloud } = useServices();
  // The callback is a new function on each redraw, but `useLive` subscribes again only when the
  // name or the booking number changes.
  const searches = useLive<SearchDoc[]>('The offer', appBookingId, (next, error) =>
    cloud.searches.listenByBookingAppId(appBookingId, next, error),
  );
  // Undefined both before the first snapshot and for an empty list. That is why `searches.data` is
  // tested first below: undefined data shows progress, while `[]` shows "Don't have any booking".
  const first = searches.data?.[0];
  // The phone number needs two consents: `mayShowPhone` from the screen and `showNumber` from the
  // document. Either one being false hides it.
  return (
    <View testID={testID} style={ptftStyles.screen}>
      <BlackBar title="Notification Page" onBack={pop} />
      {searches.data === undefined ? (
        <View style={ptftStyles.centred}>
          <Retrying retrying={searches.retrying} onRetryNow={searches.retryNow} />
        </View>
      ) : first === undefined ? (
        <View style={ptftStyles.centred}>
          <Text testID="no-booking">Don't have any booking</Text>
        </View>
      ) : (
        <Offer search={first} showPhone={mayShowPhone && first.showNumber} />
      )}
    </View>
  );
}

/**
 * Missing hours, address, phone, gender or service become an empty string, so the label stays and
 * the text never reads "null" or "undefined".
 */
function Offer({ search, showPhone }: { search: SearchDoc; showPhone: boolean }) {
  // The hook redraws on rotation, so the time line's limit of 65% follows the current width: 260
  // on a window 400 wide.
  const { width } = useWindowDimensions();
  // The gaps around the phone number stay when it is hidden, leaving 15 + 15 = 30 between location
  // and gender. "OK" pushes the main page with `initialTab: 1` on top, so this offer remains
  // beneath it in the stack.
  return (
    <ScrollView testID="offer" contentContainerStyle={styles.body}>
      <View style={{ height: 8 }} />
      <View style={{ height: 20 }} />
      <Text style={styles.heading}>आपके area में नई नौकरी</Text>
      <View style={{ height: 10 }} />
      <View style={styles.card}>
        <Text style={styles.big}>{`Kaam : ${kaamText(search.jobType)}`}</Text>
        <Text style={[styles.big, styles.time, { maxWidth: width * 0.65 }]}>{`Time : ${search.hours ?? ''}`}</Text>
        <Text style={styles.plain}>{`Location : ${search.add ?? ''}`}</Text>
        <View style={{ height: 15 }} />
        {showPhone && <Text style={styles.plain}>{`Phone Number  : ${search.phone ?? ''}`}</Text>}
        <View testID="phone-gap" style={{ height: 15 }} />
        <Text style={styles.plain}>{`Gender : ${search.gender ?? ''}`}</Text>
        <Text style={styles.plain}>( seedha customers se salary discuss kare )</Text>
        <View style={{ height: 30 }} />
        <Text style={styles.service}>{`${search.service ?? ''} `}</Text>
      </View>
      <View style={{ height: 50 }} />
      <Pressable
        testID="offer-ok"
        accessibilityRole="button"
        onPress={() => push('MainPage', { initialTab: 1 })}
        style={({ pressed }) => [styles.ok, pressed && { opacity: 0.8 }]}
      >
        <Text style={styles.okText}>{'\u2713'}  OK</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `raised` is spread last in `card`, so its properties win over any of the same name set before
 * it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 20 },
  heading: { fontSize: 25, fontWeight: 'bold', color: 'black' },
  card: { backgroundColor: 'white', borderRadius: 10, padding: 12, alignItems: 'center', ...raised(10, 'rgba(0, 0, 0, 0.5)') },
  big: { fontSize: 25, fontWeight: 'bold', textAlign: 'center', color: 'black' },
  time: { margin: 16 },
  plain: { fontSize: 18, textAlign: 'center', color: 'black' },
  service: { fontSize: 22, fontWeight: 'bold', color: 'black' },
  ok: { backgroundColor: 'green', borderRadius: 4, minHeight: 44, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  okText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
