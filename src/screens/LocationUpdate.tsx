/*
 * Shows the helper's current address with a button to the address search, or a spinner while no
 * address is known. The address comes from the location provider and the screen keeps no state of
 * its own.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocationProvider } from '../components/LocationProviderHost';
import type { ScreenProps } from '../navigation/routes';

/** The current work address and the way to the address search; the settings page shows it in a dialog. */
export function LocationUpdate({ navigation }: ScreenProps<'location_update'>) {
  // Passing `true` asks to be redrawn when the provider notifies, so a newly chosen address
  // appears without reopening.
  const { currentAddress } = useLocationProvider(true);
  // Only undefined counts as unknown. Until an address arrives the search button is absent too.
  return (
    <View testID="screen-location_update" style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.headerText}>Update Location</Text>
      </View>
      <View style={styles.gap150} />
      {currentAddress === undefined ? (
        <ActivityIndicator testID="location-spinner" color="black" />
      ) : (
        <>
          <Text style={styles.address}>{currentAddress}</Text>
          <View style={styles.gap100} />
          <Pressable accessibilityRole="button" onPress={() => navigation.push('LocationAutoComplete')} style={styles.button}>
            <Text style={styles.buttonText}>Location Update</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * Header and gaps take 30 + 150 + 100 = 280; the settings dialog is 450 high and clips, leaving
 * 170 for address and button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center' },
  header: { alignSelf: 'stretch', height: 30, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  headerText: { color: 'white', fontSize: 17, fontWeight: 'bold' },
  gap150: { height: 150 },
  gap100: { height: 100 },
  address: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 16 },
  button: { backgroundColor: 'black', borderRadius: 28, paddingHorizontal: 24, paddingVertical: 14 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
