import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { DialogCard } from '../components/DialogCard';
import { useLocationProvider } from '../components/LocationProviderHost';
import { ProgressOverlay } from '../components/ProgressOverlay';
import { useSnackBar } from '../components/SnackBar';
import { useRetryingLoad } from '../components/useRetryingLoad';
import type { AppServices } from '../composition/appServices';
import { useServices } from '../composition/react';
import type { ProviderRecord } from '../data/api';
import type { LocationProvider } from '../data/locationPopulator';
import { doubleText } from '../data/numbers';
import { Keys } from '../data/prefs/keys';
import type { PreferenceStore } from '../data/prefs/store';
import { RetryStopped } from '../data/retry';
import type { Position } from '../platform/geolocation';
import { pop, push } from '../navigation/navigator';
import type { ScreenProps } from '../navigation/routes';
import { log, reason } from '../log';

const warn = (what: string) => (error: unknown) => log.warn(what, reason(error));

/** What one sign-in run needs from the screen. */
interface SignIn {
  services: AppServices;
  location: LocationProvider;
  /** The push token as the screen holds it now ("null" while it is still coming). */
  token(): string;
  /** A remote read, retried with backoff while it fails. */
  load<T>(attempt: () => Promise<T>): Promise<T>;
  /** Takes the progress indicator away, before the next screen opens. */
  leaveProgress(): void;
  showServerError(): void;
}

/** `boolfuvtio`, then the location for the next screens, then account creation. */
async function startRegistration(signIn: SignIn, prefs: PreferenceStore, phone: string): Promise<void> {
  await prefs.set(Keys.detailsSaved, false);
  void signIn.location.getAddressFromCurrentLocation().catch(warn('No address from the device position:'));
  void signIn.location.getGeoLocationPosition().catch(warn('No device position:'));
  signIn.leaveProgress();
  push('CreateAccountPage', { phone });
}

async function storeProvider(prefs: PreferenceStore, record: ProviderRecord): Promise<void> {
  const setOrRemove = (key: typeof Keys.name, value: string | null) => (value === null ? prefs.remove(key) : prefs.set(key, value));
  await Promise.all([
    prefs.set(Keys.isLoggedIn, true),
    prefs.set(Keys.id, record.id),
    setOrRemove(Keys.name, record.name),
    setOrRemove(Keys.email, record.email),
    setOrRemove(Keys.phone, record.phone),
  ]);
}

function addPartner(signIn: SignIn, record: ProviderRecord, phone: string, position: Position): void {
  const helper = {
    name: record.name ?? '',
    phone,
    address: record.address ?? '',
    area: record.area ?? '',
    latitude: doubleText(position.latitude),
    longitude: doubleText(position.longitude),
    token: signIn.token(),
  };
  void signIn.services.cloud.partners.createHelper(helper).catch(warn('Partner document not added:'));
}

/** A fresh token into the document, `is_busy` given where it has none; answers whether the profile was submitted. */
async function refreshPartner(signIn: SignIn, docId: string): Promise<boolean> {
  const { partners } = signIn.services.cloud;
  const token = await signIn.services.push.getToken();
  await partners.updateToken(docId, token).catch(warn('Partner token not updated:'));
  const partner = await signIn.load(() => partners.get(docId));
  if (partner) void partners.markNotBusyIfUnset(partner).catch(warn('is_busy not set:'));
  return partner?.hasProfile === true;
}

/**
 * The sign-in decision for a number whose password matched. The progress
 * indicator is part of this screen, so the next screen goes on top of it and
 * the login and OTP screens stay beneath.
 */
async function fetchUserDetails(signIn: SignIn, phone: string): Promise<void> {
  const { services } = signIn;
  const answer = await signIn.load(() => services.api.lookupProvider(phone));
  const prefs = await services.openPrefs();
  if (answer === 'false') return startRegistration(signIn, prefs, phone);
  const detailsSaved = prefs.get(Keys.detailsSaved);
  const position = await services.devices.geolocation.getCurrentPosition();
  if (String(answer.phone) !== phone) return signIn.showServerError();
  await storeProvider(prefs, answer);
  const docId = await signIn.load(() => services.cloud.partners.findDocIdByPhone(phone));
  let toMainPage: boolean;
  if (docId === undefined) {
    addPartner(signIn, answer, phone, position);
    toMainPage = detailsSaved !== false;
  } else {
    toMainPage = await refreshPartner(signIn, docId);
  }
  signIn.leaveProgress();
  if (toMainPage) push('MainPage', { initialTab: 0 });
  else push('CreateAccountPageTwo', { latitude: doubleText(position.latitude), longitude: doubleText(position.longitude), providerId: String(answer.id) });
}

export function OTPVerificationScreen({ route }: ScreenProps<'OTPVerificationScreen'>) {
  const { phone, otp } = route.params;
  const services = useServices();
  const location = useLocationProvider();
  const [entry, setEntry] = useState('');
  const [progress, setProgress] = useState(false);
  const token = useRef<string>(undefined);
  // The sign-in run in progress; dismissing the indicator (or leaving) abandons it.
  const run = useRef<{ active: boolean }>(undefined);
  const { retrying, load, retryNow, stop } = useRetryingLoad();
  const snackBar = useSnackBar();
  const showSnackBar = snackBar.show;

  useEffect(() => {
    // getToken: the push token for the partner document, and booking requests by topic.
    services.push.getToken().then((value) => (token.current = value), warn('No push token:'));
    services.push.subscribeToTopic('request').catch(warn('Topic subscription failed:'));
    return () => {
      if (run.current) run.current.active = false;
    };
  }, [services]);

  const dismissProgress = useCallback(() => {
    if (run.current) run.current.active = false;
    run.current = undefined;
    stop();
    setProgress(false);
  }, [stop]);

  /** The screen's side of one sign-in run; once the run is abandoned its next step stops it. */
  const signInRun = (mine: { active: boolean }): SignIn => {
    const ensureActive = () => {
      if (!mine.active) throw new RetryStopped();
    };
    return {
      services,
      location,
      token: () => token.current ?? 'null',
      load: (attempt) => {
        ensureActive();
        return load(attempt);
      },
      leaveProgress: () => {
        ensureActive();
        run.current = undefined;
        setProgress(false);
      },
      showServerError: () => showSnackBar('Server Error', 4),
    };
  };

  const verifiyOTP = async () => {
    await (await services.openPrefs()).set(Keys.myPhone, phone);
    if (entry !== otp) {
      log.debug('The one-time password does not match');
      return;
    }
    // A second press while a run is under way starts nothing.
    if (run.current) return;
    const mine = { active: true };
    run.current = mine;
    setProgress(true);
    fetchUserDetails(signInRun(mine), phone).catch((error: unknown) => {
      if (!(error instanceof RetryStopped)) warn('Sign-in stopped:')(error);
    });
  };

  return (
    <View testID="screen-OTPVerificationScreen" style={styles.screen}>
      <View style={styles.centre}>
        <DialogCard
          title={
            <Text numberOfLines={1} adjustsFontSizeToFit style={styles.title}>
              Enter One Time Password
            </Text>
          }
          actions={[
            { label: 'Verify OTP', onPress: () => void verifiyOTP() },
            { label: 'Cancel', onPress: pop },
          ]}
        >
          <Text style={styles.sent}>{`One time password has been sent to your number ${phone}`}</Text>
          <TextInput
            testID="otp-field"
            value={entry}
            onChangeText={setEntry}
            placeholder="Enter the OTP"
            placeholderTextColor="#757575"
            keyboardType="number-pad"
            style={styles.input}
          />
        </DialogCard>
      </View>
      {progress && <ProgressOverlay retrying={retrying} onRetryNow={retryNow} onDismiss={dismissProgress} />}
      {snackBar.view}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  centre: { flex: 1, justifyContent: 'center', padding: 16 },
  title: { fontSize: 14 * 1.4, fontWeight: '500', color: '#212121' },
  sent: { fontSize: 15, color: '#424242' },
  input: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
    color: 'black',
  },
});
