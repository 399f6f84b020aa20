// The helper's menu in the main page's end drawer: availability, language, the
// entries that open the histories, booking, address, pay and profile screens,
// and sign-out.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useLocationProvider } from '../components/LocationProviderHost';
import { SegmentedControl } from '../components/SegmentedControl';
import { useSettingsMenu } from '../hooks/workflows';
import { clearAndPush, push } from '../navigation/navigator';
import type { ScreenProps } from '../navigation/routes';
import type { AppLocale } from '../platform/translation';
import { useTranslation } from '../platform/translation/react';
import type { ProfileCoordinates } from '../services/availability';
import { LocationUpdate } from './LocationUpdate';
import { log, reason } from '../log';
import { colors, fontSize, fontWeight, radii, spacing } from '../theme';

/**
 * The order must match `LOCALES` below, as the two lists are joined only by the segment's index.
 */
const LANGUAGES = ['English', 'Hindi'] as const;

/**
 * Takes the description first and returns the handler, so a call can be given straight to `catch`.
 */
const logFailure = (what: string) => (error: unknown) =>
  log.warn(what, reason(error));

/**
 * Index 1, shown as "Hindi", selects "hi_IN"; a new language needs an entry at the same place in
 * both lists.
 */
const LOCALES: readonly AppLocale[] = ['en_US', 'hi_IN'];

/** After sign-out the login screen is alone on the stack, so back cannot return. */
async function signOutAndLeave(signOut: () => Promise<void>): Promise<void> {
  // Awaited first: when sign-out fails, the error skips the navigation, the helper stays on the
  // menu, and the caller logs it.
  await signOut();
  clearAndPush('LoginScreen1');
}

/**
 * Availability, language and coordinates are kept here as local state, while `menu` does the
 * reading and writing. Most entries just push a route; the address entry opens a dialog over the
 * menu instead.
 */
export function SettingsPage({ helperEmail, helperId }: { helperEmail: string; helperId: number }) {
  const menu = useSettingsMenu();
  const { t, setLocale } = useTranslation();
  const location = useLocationProvider();
  // Shown as on until the stored value has been read; a failed read leaves it on.
  const [availabilityOn, setAvailabilityOn] = useState(true);
  // Undefined leaves both segments unselected until the helper taps one.
  const [languageIndex, setLanguageIndex] = useState<number | undefined>(undefined);
  // Empty strings stand for "not found yet" and are passed to the profile page as they are if the
  // entry is tapped early.
  const [coordinates, setCoordinates] = useState<ProfileCoordinates>({ latitude: '', longitude: '' });
  const [addressDialog, setAddressDialog] = useState(false);

  // The three calls run side by side, each with its own catch, so one failing does not hold back
  // the others.
  useEffect(() => {
    // Answers that arrive after the cleanup are dropped. As the cleanup also runs when `menu` or
    // `location` changes, an older lookup cannot overwrite a newer one.
    let open = true;
    menu
      .readAvailability()
      .then((available) => open && setAvailabilityOn(available))
      .catch(logFailure('Availability read failed'));
    // The `found` check keeps the earlier coordinates when geocoding yields nothing.
    menu
      .getUserlocation(location.currentAddress)
      .then((found) => open && found && setCoordinates(found))
      .catch(logFailure('Address geocoding failed'));
    // The resulting position is not used here; only a failure is handled, by logging it.
    menu.determinePosition().catch(logFailure('Position unavailable'));
    return () => {
      open = false;
    };
  }, [menu, location]);

  const changeAvailability = (available: boolean) => {
    // The switch moves at once, without waiting for the write. A failed write is logged and the
    // switch keeps its new position.
    setAvailabilityOn(available);
    menu.setAvailability(available).catch(logFailure('Availability update failed'));
  };

  const chooseLanguage = (index: number) => {
    // The segment is marked before the locale has changed, so the tap shows immediately; the
    // change itself may still fail and be logged.
    setLanguageIndex(index);
    setLocale(LOCALES[index]).catch(logFailure('Language change failed'));
  };

  // The profile entry reads the coordinates when tapped, so it takes the latest ones rendered, and
  // it turns the numeric helper id into text. The language control and the dialog stand outside
  // the scroll view and do not move with the list.
  return (
    <View testID="screen-SettingsPage" style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Text testID="settings-email" style={styles.email}>
            {helperEmail}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.entry}>On the Go Alert</Text>
          <Switch testID="availability-switch" value={availabilityOn} onValueChange={changeAvailability} />
        </View>
        <DetailsEntry
          label={t('details')}
          onPress={() =>
            push('CreateAccountPageTwo', { latitude: coordinates.latitude, longitude: coordinates.longitude, providerId: String(helperId) })
          }
        />
        <TextEntry label={t('Bookings History (On The Go)')} onPress={() => push('BookingsHistory')} />
        <TextEntry label={t('Location Update')} onPress={() => setAddressDialog(true)} />
        <TextEntry label={t('Payment History (PT/FT)')} onPress={() => push('PaymentHistory')} />
        <TextEntry label={t('Earnings')} onPress={() => push('EarningsPage')} />
        <TextEntry label={t('Bookings History (PT/FT)')} onPress={() => push('PtFtHistory')} />
        <TextEntry label={t('Current Booking (On The Go)')} onPress={() => push('CurrentOnTheGo')} />
        <TextEntry label={t('Add Bank details for Salary')} onPress={() => push('AddBankDetailsPage')} />
        <RowEntry label={t('AboutUs')} onPress={() => push('AboutUsPage')} />
        <RowEntry label={t('Support')} onPress={() => push('SupportPage')} />
        <RowEntry label={t('Sign Out')} onPress={() => signOutAndLeave(menu.signOut).catch(logFailure('Sign-out failed'))} />
      </ScrollView>
      <SegmentedControl variant="sliding" segments={LANGUAGES} selected={languageIndex} onChange={chooseLanguage} style={styles.segments} />
      <AddressDialog visible={addressDialog} onClose={() => setAddressDialog(false)} />
    </View>
  );
}

/** An entry that reacts to a tap on its text. */
function TextEntry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text style={styles.entry}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** The profile entry, redrawn whenever the location provider notifies. */
function DetailsEntry(props: { label: string; onPress: () => void }) {
  // Called only for the redraw; its result is not used. The coordinates still come from the parent
  // through `onPress`, so this redraw alone does not change them.
  useLocationProvider(true);
  return <TextEntry {...props} />;
}

/** An entry that reacts to a tap anywhere on its row. */
function RowEntry({ label, onPress }: { label: string; onPress: () => void }) {
  // The pressable carries the row style itself, so the full width and the 52 minimum height take
  // the tap, unlike in `TextEntry`.
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={styles.entry}>{label}</Text>
    </Pressable>
  );
}

/** The address screen in a centred dialog; a tap outside closes it. It hides while the address search is on top. */
function AddressDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The address screen normally gets this object from its route. Here it is drawn inside the menu,
  // so the dialog fetches the navigation and hands it over with a route object made by hand.
  const navigation = useNavigation<ScreenProps<'location_update'>['navigation']>();
  const focused = useIsFocused();
  // A modal lies above the navigator's screens and would cover the address search. The parent's
  // `visible` stays true meanwhile, so the dialog comes back by itself once this screen has focus
  // again.
  return (
    <Modal transparent visible={visible && focused} animationType="fade" onRequestClose={onClose}>
      <Pressable testID="dialog-backdrop" style={styles.backdrop} onPress={onClose}>
        <DialogBox>
          <LocationUpdate route={{ key: 'location_update-dialog', name: 'location_update', params: undefined }} navigation={navigation} />
        </DialogBox>
      </Pressable>
    </Modal>
  );
}

// Taps inside the box stay inside it.
function DialogBox({ children }: { children: ReactNode }) {
  // The empty handler is needed: it makes this inner pressable take the touch, which would
  // otherwise reach the backdrop and close the dialog.
  return (
    <Pressable testID="location-dialog" style={styles.dialog} onPress={() => undefined}>
      {children}
    </Pressable>
  );
}

/**
 * The list's bottom padding of 96 lets the last entries scroll clear of the language control,
 * which floats over the list. The dialog clips its content so that the black address header
 * follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.palette.white },
  list: { paddingBottom: 96 },
  header: { backgroundColor: colors.palette.black, paddingHorizontal: spacing.md, paddingTop: spacing.xxl, paddingBottom: spacing.md },
  email: { color: colors.palette.white, fontSize: fontSize.sm, fontWeight: fontWeight.bold },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.md, minHeight: 52 },
  entry: { fontSize: fontSize.md, color: colors.palette.black, paddingVertical: spacing.sm },
  segments: { position: 'absolute', bottom: spacing.lg, alignSelf: 'center' },
  backdrop: { flex: 1, backgroundColor: colors.palette.scrimMedium, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, height: 450, backgroundColor: colors.palette.white, borderRadius: radii.xl, overflow: 'hidden' },
});
