/*
 * Shows the current work address with a button that leads to the address search, or a spinner
 * while the address is unknown. The body takes the address from the location provider and leaves
 * the navigation to its caller through onSearch, so it can also be drawn where there is no route
 * of its own.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocationProvider } from '../../app/LocationProviderHost';
import { HeaderStrip, Screen } from '../../ui/theme/pieces';
import type { ScreenProps } from '../../app/navigation/routes';
import { useTranslation } from '../../platform/translation/react';
import { colors, fontSize, fontWeight, radii, spacing } from '../../ui/theme';

export function LocationUpdateScreen({ navigation }: ScreenProps<'LocationUpdateScreen'>) {
  // Pushed on top, so going back from the search returns to this screen.
  return <LocationUpdateBody onSearch={() => navigation.push('AddressSearchScreen')} />;
}

/** The current work address and the way to the address search: the route's screen, and the settings page's dialog. */
export function LocationUpdateBody({ onSearch }: { onSearch: () => void }) {
  // Undefined means not known yet. The button depends on it as well, so the search cannot be
  // opened from here until an address has come.
  const { currentAddress } = useLocationProvider(true);
  const { t } = useTranslation();
  return (
    <Screen testID="screen-LocationUpdateScreen" style={styles.screen} statusBar="light">
      <HeaderStrip title="Update Location" bold />
      <View style={styles.gap150} />
      {currentAddress === undefined ? (
        <ActivityIndicator testID="location-spinner" color={colors.text} />
      ) : (
        <>
          <Text style={styles.address}>{currentAddress}</Text>
          <View style={styles.gap100} />
          <Pressable accessibilityRole="button" onPress={onSearch} style={styles.button}>
            <Text style={styles.buttonText}>{t('Location Update')}</Text>
          </Pressable>
        </>
      )}
    </Screen>
  );
}

/**
 * The two gaps are fixed heights, so the address stays at the same distance from the header
 * whatever the display's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  gap150: { height: 150 },
  gap100: { height: 100 },
  address: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, textAlign: 'center', paddingHorizontal: spacing.md },
  button: {
    backgroundColor: colors.buttonDark,
    borderRadius: radii.fab,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.u14,
  },
  buttonText: { color: colors.onDark, fontSize: fontSize.body, fontWeight: fontWeight.semibold },
});
