// The helper's menu in the main page's end drawer: availability, language, the
// entries that open the histories, booking, address, pay and profile screens,
// and sign-out.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../ui/lazyKit';
import { useLocationProvider } from '../../app/LocationProviderHost';
import { SegmentedControl } from '../../ui/theme/pieces';
import { useSettingsMenu } from './useSettingsMenu';
import { clearAndPush, push } from '../../app/navigation/navigator';
import type { AppLocale } from '../../platform/translation';
import { useTranslation } from '../../platform/translation/react';
import type { ProfileCoordinates } from './availability';
import { STILL_SIGNED_IN_TEXTS, type SignOutOutcome } from './signOut';
import { AlertDialog } from '../../ui/DialogCard';
import { LocationUpdateBody } from './LocationUpdateScreen';
import { log, reason } from '../../lib/log';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '../../ui/theme';
import { Icon, type IconName } from '../../ui/icons';
import { ToggleRow } from '../../ui/Toggle';

const LANGUAGES = ['English', 'Hindi', 'Marathi'] as const;

const logFailure = (what: string) => (error: unknown) => log.warn(what, reason(error));

const LOCALES: readonly AppLocale[] = ['en_US', 'hi_IN', 'mr_IN'];

export function SettingsMenu({ helperEmail, helperId }: { helperEmail: string; helperId: number }) {
  const menu = useSettingsMenu();
  const { t, locale, setLocale } = useTranslation();
  const location = useLocationProvider();
  const [availabilityOn, setAvailabilityOn] = useState(true);
  const [coordinates, setCoordinates] = useState<ProfileCoordinates>({ latitude: '', longitude: '' });
  const [addressDialog, setAddressDialog] = useState(false);

  useEffect(() => {
    let open = true;
    menu
      .readAvailability()
      .then((available) => open && setAvailabilityOn(available))
      .catch(logFailure('Availability read failed'));
    menu
      .profileCoordinates(location.currentAddress)
      .then((found) => open && found && setCoordinates(found))
      .catch(logFailure('Address geocoding failed'));
    menu.determinePosition().catch(logFailure('Position unavailable'));
    return () => {
      open = false;
    };
  }, [menu, location]);

  const changeAvailability = (available: boolean) => {
    setAvailabilityOn(available);
    menu.setAvailability(available).catch(logFailure('Availability update failed'));
  };

  // The control shows the language in use, however it was chosen.
  const languageIndex = LOCALES.indexOf(locale);
  const chooseLanguage = (index: number) => {
    setLocale(LOCALES[index]).catch(logFailure('Language change failed'));
  };

  return (
    <View testID="screen-SettingsMenu" style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Text testID="settings-email" style={styles.email}>
            {helperEmail}
          </Text>
        </View>
        <ToggleRow
          testID="availability-switch"
          label={t('On the Go Alert')}
          value={availabilityOn}
          onValueChange={changeAvailability}
          style={styles.row}
        >
          <Text style={styles.entry}>{t('On the Go Alert')}</Text>
        </ToggleRow>
        <DetailsEntry
          icon="profile"
          label={t('details')}
          onPress={() =>
            push('ProfileScreen', {
              latitude: coordinates.latitude,
              longitude: coordinates.longitude,
              providerId: String(helperId),
            })
          }
        />
        <TextEntry
          icon="history"
          label={t('Bookings History (On The Go)')}
          onPress={() => push('BookingHistoryScreen')}
        />
        <TextEntry icon="location" label={t('Location Update')} onPress={() => setAddressDialog(true)} />
        <TextEntry icon="payments" label={t('Payment History (PT/FT)')} onPress={() => push('PaymentHistoryScreen')} />
        <TextEntry icon="earnings" label={t('Earnings')} onPress={() => push('EarningsScreen')} />
        <TextEntry icon="ptftHistory" label={t('Bookings History (PT/FT)')} onPress={() => push('PtFtHistoryScreen')} />
        <TextEntry
          icon="currentBooking"
          label={t('Current Booking (On The Go)')}
          onPress={() => push('CurrentBookingScreen')}
        />
        <TextEntry icon="bank" label={t('Add Bank details for Salary')} onPress={() => push('BankDetailsScreen')} />
        <RowEntry icon="about" label={t('AboutUs')} onPress={() => push('AboutScreen')} />
        <RowEntry icon="support" label={t('Support')} onPress={() => push('SupportScreen')} />
        <SignOutEntry signOut={menu.signOut} />
      </ScrollView>
      <SegmentedControl
        variant="sliding"
        segments={LANGUAGES}
        selected={languageIndex < 0 ? undefined : languageIndex}
        onChange={chooseLanguage}
        style={styles.segments}
      />
      <AddressDialog visible={addressDialog} onClose={() => setAddressDialog(false)} />
    </View>
  );
}

interface EntryProps {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** An entry that reacts to a tap on its text; the text spans the row, so the target is as big as the row. */
function TextEntry({ icon, label, onPress }: EntryProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.entryTarget, pressed && styles.pressed]}
      >
        <Icon name={icon} color={colors.textSecondary} />
        <Text style={styles.entry}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** The profile entry, redrawn whenever the location provider notifies. */
function DetailsEntry(props: EntryProps) {
  useLocationProvider(true);
  return <TextEntry {...props} />;
}

/** An entry that reacts to a tap anywhere on its row; `busy` shows a progress indicator in place of its icon. */
function RowEntry({ icon, label, onPress, busy = false }: EntryProps & { busy?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.row, styles.rowStart, pressed && styles.pressed]}
      onPress={onPress}
    >
      {busy ? <ActivityIndicator color={colors.textSecondary} /> : <Icon name={icon} color={colors.textSecondary} />}
      <Text style={styles.entry}>{label}</Text>
    </Pressable>
  );
}

/**
 * "Sign Out": it says it is signing out while what waits is sent and the
 * partner document is told, and when that could not be done, that she is
 * still signed in and why, with "Try again". After a sign-out the login screen
 * is alone on the stack, so back cannot return.
 */
function SignOutEntry({ signOut }: { signOut: () => Promise<SignOutOutcome> }) {
  const { t } = useTranslation();
  const [state, setState] = useState<'idle' | 'signingOut' | SignOutOutcome['kind']>('idle');
  // A dialog would stay above a screen opened over the main page (a request's).
  const focused = useIsFocused();
  const run = () => {
    if (state === 'signingOut') return;
    setState('signingOut');
    signOut()
      .then(({ kind }) => kind)
      .catch((error: unknown) => {
        logFailure('Sign-out failed')(error);
        return 'notSignedOut' as const;
      })
      .then((kind) => {
        setState(kind);
        if (kind === 'signedOut') clearAndPush('LoginScreen');
      });
  };
  return (
    <>
      <RowEntry
        icon="signOut"
        label={state === 'signingOut' ? t('Signing out…') : t('Sign Out')}
        busy={state === 'signingOut'}
        onPress={run}
      />
      {(state === 'notSignedOut' || state === 'unsent') && focused && (
        <AlertDialog
          title="Sign Out"
          text={STILL_SIGNED_IN_TEXTS[state]}
          actions={[
            { label: 'OK', onPress: () => setState('idle') },
            { label: 'Try again', onPress: run },
          ]}
        />
      )}
    </>
  );
}

/** The address screen in a centred dialog; a tap outside closes it. It hides while the address search is on top. */
function AddressDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const focused = useIsFocused();
  return (
    <Modal transparent visible={visible && focused} animationType="fade" onRequestClose={onClose}>
      <Pressable testID="dialog-backdrop" style={styles.backdrop} onPress={onClose}>
        <DialogBox>
          <LocationUpdateBody onSearch={() => push('AddressSearchScreen')} />
        </DialogBox>
      </Pressable>
    </Modal>
  );
}

// Taps inside the box stay inside it.
function DialogBox({ children }: { children: ReactNode }) {
  return (
    <Pressable testID="location-dialog" style={styles.dialog} onPress={() => undefined}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.palette.white },
  list: { paddingBottom: spacing.md },
  header: {
    backgroundColor: colors.palette.black,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.md,
  },
  email: { color: colors.palette.white, fontSize: fontSize.sm, fontWeight: fontWeight.bold },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    minHeight: 52,
  },
  entry: { flexShrink: 1, fontSize: fontSize.md, color: colors.palette.black, paddingVertical: spacing.sm },
  entryTarget: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: sizes.touch },
  rowStart: { justifyContent: 'flex-start', gap: spacing.md },
  pressed: { backgroundColor: colors.pressedOnLight },
  // Kept at the bottom in a band of its own, so it never covers an entry of the list.
  segments: { alignSelf: 'center', marginVertical: spacing.md },
  backdrop: { flex: 1, backgroundColor: colors.palette.scrimMedium, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: 300,
    height: 450,
    backgroundColor: colors.palette.white,
    borderRadius: radii.xl,
    overflow: 'hidden',
  },
});
