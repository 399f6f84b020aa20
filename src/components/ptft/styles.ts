/*
 * Holds one style table for the cards, their text lines, the centred message and the black button.
 * The table is built when the module loads, and `raised` is spread into the card and button
 * entries then, so their shadows are fixed before anything renders.
 */
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

/** Material's grey shade 600, the colour of the values on the cards. */
export const GREY_600 = '#757575';

/** A raised surface: elevation on Android, the matching shadow elsewhere. */
export function raised(elevation: number, color = 'rgba(0, 0, 0, 0.3)'): ViewStyle {
  // Off Android the offset is half the elevation and the blur the whole of it: raised(7) gives 0px
  // 3.5px 7px.
  return Platform.OS === 'android'
    ? { elevation, shadowColor: color }
    : { boxShadow: `0px ${elevation / 2}px ${elevation}px ${color}` };
}

export const ptftStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  card: { backgroundColor: 'white', borderRadius: 4, marginHorizontal: 4, marginTop: 10, padding: 12, ...raised(7) },
  line: { textAlign: 'left', fontSize: 14, color: 'black', paddingVertical: 2 },
  value: { color: GREY_600 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  blackButton: {
    backgroundColor: 'black', borderRadius: 24, paddingHorizontal: 20, minHeight: 48,
    alignItems: 'center', justifyContent: 'center', ...raised(5),
  },
  blackButtonText: { color: 'white', fontSize: 15, fontWeight: '600' },
});
