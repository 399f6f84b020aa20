// The helper's menu in the main page's end drawer: availability, language, the
// entries that open the histories, booking, address, pay and profile screens,
// and sign-out.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { DialogBackdrop } from '../../ui/DialogBackdrop';
import { Modal } from '../../ui/lazyKit';
import { useLocationProvider } from '../../app/LocationProviderHost';
import { LanguageChoice } from '../../ui/LanguageChoice';
import { useSettingsMenu } from './useSettingsMenu';
import { clearAndPush, push } from '../../app/navigation/navigator';
import { useTranslation } from '../../platform/translation/react';
import type { ProfileCoordinates } from './availability';
import { useAvailability } from './useAvailability';
import { STILL_SIGNED_IN_TEXTS, type SignOutOutcome } from './signOut';
import { AlertDialog } from '../../ui/DialogCard';
import { LocationUpdateBody } from './LocationUpdateScreen';
import { TrustedContactDialog } from './TrustedContactDialog';
import { warnOf } from '../../lib/log';
import { toldOf } from '../../ui/toast';
import { SETTING_NOT_KEPT } from './choices';
import { colors, radii, sizes, spacing } from '../../ui/theme';
import { Text } from '../../ui/theme/pieces';
import { Icon, type IconName } from '../../ui/icons';
import { ToggleRow } from '../../ui/Toggle';

export function SettingsMenu({ helperEmail, helperId }: { helperEmail: string; helperId: number }) {
  const menu = useSettingsMenu();
  const { t } = useTranslation();
  const location = useLocationProvider();
  // On until read, as the switch was drawn before.
  const { available, change: changeAvailability } = useAvailability();
  const availabilityOn = available ?? true;
  const [coordinates, setCoordinates] = useState<ProfileCoordinates>({ latitude: '', longitude: '' });
  const [addressDialog, setAddressDialog] = useState(false);
  const [readingAloud, setReadingAloud] = useState(true);
  const [contactDialog, setContactDialog] = useState(false);

  useEffect(() => {
    let open = true;
    menu
      .readsAloud()
      .then((on) => open && setReadingAloud(on))
      .catch(warnOf('Read-aloud switch read failed'));
    menu
      .profileCoordinates(location.currentAddress)
      .then((found) => open && found && setCoordinates(found))
      .catch(warnOf('Address geocoding failed'));
    menu.determinePosition().catch(warnOf('Position unavailable'));
    return () => {
      open = false;
    };
  }, [menu, location]);

  // A switch that could not be kept goes back, and she is told.
  const changeReadingAloud = (on: boolean) => {
    setReadingAloud(on);
    menu.setReadsAloud(on).catch((error: unknown) => {
      setReadingAloud(!on);
      toldOf('Read-aloud switch not kept', SETTING_NOT_KEPT)(error);
    });
  };

  return (
    <View testID="screen-SettingsMenu" style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.header}>
          <Text testID="settings-email" preset="smallBold" style={styles.email}>
            {helperEmail}
          </Text>
        </View>
        <SwitchEntry
          testID="availability-switch"
          label={t('On the Go Alert')}
          value={availabilityOn}
          onValueChange={changeAvailability}
        />
        <SwitchEntry
          testID="read-aloud-switch"
          label={t('Read requests aloud')}
          value={readingAloud}
          onValueChange={changeReadingAloud}
        />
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
        <TextEntry icon="trustedContact" label={t('Trusted contact')} onPress={() => setContactDialog(true)} />
        <RowEntry icon="about" label={t('AboutUs')} onPress={() => push('AboutScreen')} />
        <RowEntry icon="support" label={t('Support')} onPress={() => push('SupportScreen')} />
        <SignOutEntry signOut={menu.signOut} />
      </ScrollView>
      <LanguageChoice variant="sliding" style={styles.segments} />
      <AddressDialog visible={addressDialog} onClose={() => setAddressDialog(false)} />
      <TrustedContactDialog visible={contactDialog} onClose={() => setContactDialog(false)} />
    </View>
  );
}

interface EntryProps {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** An on / off entry: its text names the switch, and the whole row toggles it. */
function SwitchEntry({
  label,
  ...toggle
}: {
  testID: string;
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  return (
    <ToggleRow label={label} style={styles.row} {...toggle}>
      <Text preset="item" style={styles.entry}>
        {label}
      </Text>
    </ToggleRow>
  );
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
        <Text preset="item" style={styles.entry}>
          {label}
        </Text>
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
      <Text preset="item" style={styles.entry}>
        {label}
      </Text>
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
        warnOf('Sign-out failed')(error);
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
      <DialogBackdrop testID="dialog-backdrop" onClose={onClose} style={styles.backdrop}>
        <View testID="location-dialog" style={styles.dialog}>
          <LocationUpdateBody onSearch={() => push('AddressSearchScreen')} />
        </View>
      </DialogBackdrop>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: spacing.md },
  header: {
    backgroundColor: colors.bar,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.md,
  },
  email: { color: colors.onBar },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    minHeight: 52,
  },
  entry: { flexShrink: 1, color: colors.text, paddingVertical: spacing.sm },
  entryTarget: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: sizes.touch },
  rowStart: { justifyContent: 'flex-start', gap: spacing.md },
  pressed: { backgroundColor: colors.pressedOnLight },
  // Kept at the bottom in a band of its own, so it never covers an entry of the list.
  segments: { alignSelf: 'center', marginVertical: spacing.md },
  backdrop: { flex: 1, backgroundColor: colors.menuBackdrop, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: 300,
    height: 450,
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    overflow: 'hidden',
  },
});
