import { useEffect, useState } from 'react';
import { AppState, StyleSheet, Text, View, type AppStateStatus } from 'react-native';
import { spacing } from '../ui/theme';
import { NavigationContainer } from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { registerRootComponent } from 'expo';
import { createAppServices, createContextDevices, type AppServices, type UiServices } from './appServices';
import { ServicesHost, useServices } from './servicesContext';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { loadDevanagariFont } from '../ui/theme/devanagariFont';
import { LocationProviderHost } from './LocationProviderHost';
import { ToastHost } from '../ui/toast';
import { StatusBand } from '../ui/StatusBand';
import { useSendingState } from './useSendingState';
import { LocationProvider } from '../data/locationPopulator';
import type { SignedIn } from '../data/prefs/session';
import { Keys } from '../data/prefs/keys';
import { clearAndPush, navigatorKey, openOnTop, prefetch } from './navigation/navigator';
import type { RootParamList } from './navigation/routes';
import { createStackNavigator } from './navigation/stack';
import { firstScreenLoaded, screens } from './navigation/screens';
import { loadPushRouting, type PushRouting } from './pushRouting';
import type { Devices } from '../platform/devices';
import { createRemotes, type Remotes } from '../platform/remotes';
import { createTranslation } from '../platform/translation/i18next';
import { deviceLocale } from '../platform/translation/deviceLocale';
import { TranslationHost, useTranslation } from '../platform/translation/react';
import type { AppLocale, Translation } from '../platform/translation';
import type { DeviceLocale } from '../platform/translation/locales';
import type { PushClient } from '../platform/push';
import type { BackgroundServicesFactory } from '../features/push/pushRouting';
import { askNotificationPermission } from '../features/push/notificationPermission';
import { usePendingRequestCheck } from './usePendingRequestCheck';
import { Broadcast } from '../lib/broadcast';
import { MissingSettingError, type Settings } from '../lib/settings';
import { log, reason, registerSecrets, secretSettings, warnOf } from '../lib/log';

const Stack = createStackNavigator<RootParamList>();

const logError = (error: unknown) => log.warn(reason(error));

// One registration per push client, and a context has one push client.
const withBackgroundHandler = new WeakSet<PushClient>();

/** Sets the background push handler, once per execution context. Synchronous: see index.ts. */
export function registerBackgroundHandler(push: PushClient, makeServices: BackgroundServicesFactory): void {
  if (withBackgroundHandler.has(push)) return;
  withBackgroundHandler.add(push);
  push.setBackgroundMessageHandler((message) =>
    loadPushRouting().then((routing) => routing.handleBackgroundMessage(message, makeServices), logError),
  );
}

/**
 * Runs `use` with the push routing, whose code may still have to come. A
 * message most often opens a request: that screen's code comes meanwhile,
 * during the routing's wait.
 */
const withPushRouting = (use: (routing: PushRouting) => void): void => {
  prefetch('RequestScreen');
  loadPushRouting().then(use, logError);
};

/**
 * The background context's clients, made anew for each message when it
 * arrives: only the platform's push client, which calls the handler, and the
 * news of a request left for the root of this JavaScript context are shared.
 */
export const backgroundServices =
  (settings: Settings, push: PushClient, requestLeft: AppServices['requestLeft']): BackgroundServicesFactory =>
  () => {
    const remotes = createRemotes(settings, push);
    return createAppServices(settings, createContextDevices(settings, remotes.http), remotes, requestLeft);
  };

/** What start-up may be given besides the clients; each has its default. */
interface StartOptions {
  device?: DeviceLocale;
  /** The one of this JavaScript context, shared with the background handler's clients. */
  requestLeft?: AppServices['requestLeft'];
  makeBackground?: BackgroundServicesFactory;
}

/**
 * Start-up: the background push handler (unless index.ts has set it
 * already), the language and the preference store, in that order. Answers
 * the UI context's clients.
 */
export async function main(
  settings: Settings,
  devices: Devices,
  remotes: Remotes,
  {
    device = deviceLocale(),
    requestLeft = new Broadcast(),
    makeBackground = backgroundServices(settings, remotes.push, requestLeft),
  }: StartOptions = {},
): Promise<UiServices> {
  registerBackgroundHandler(remotes.push, makeBackground);
  registerSecrets(secretSettings(settings));
  const services = createAppServices(settings, devices, remotes, requestLeft);
  const prefs = await services.openPrefs();
  const translation = await createTranslation({
    saved: prefs.get(Keys.locale),
    device,
    remember: (locale) => prefs.set(Keys.locale, locale),
  });
  return { ...services, translation };
}

/** Permissions, the push token and the booking-request topic; asks again while location is plainly denied. */
export async function getToken(services: AppServices): Promise<void> {
  void services.devices.permissions.requestNotification().catch(logError);
  await services.push.getToken();
  void services.push.subscribeToTopic('request').catch(logError);
  await askNotificationPermission(services.push);
  const { geolocation } = services.devices;
  let permission = await geolocation.checkPermission();
  if (permission === 'denied') {
    permission = await geolocation.requestPermission();
    if (permission === 'denied') {
      void getToken(services).catch(logError);
      throw new Error('Location permissions are denied');
    }
  }
  if (permission === 'deniedForever') {
    throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  }
}

/** Swaps the bottom screen for the home screen, keeping what push routing opened on top. */
function showHome(signedIn: boolean): void {
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  if (!state) return;
  const home = signedIn ? { name: 'HomeScreen' as const, params: { initialTab: 0 } } : { name: 'LoginScreen' as const };
  if (state.routes[0]?.name === home.name) return;
  navigatorKey.reset({ ...state, routes: [home, ...state.routes.slice(1)] } as never);
}

// A screen that failed to draw offers the way back to the home screen.
const goHome = () => clearAndPush('HomeScreen', { initialTab: 0 });

/** `signedIn`: what the preference store said at start, so that the first screen drawn is the right one. */
function MyApp({ signedIn = false }: { signedIn?: boolean }) {
  const services = useServices();
  useTranslation();
  const [root, setRoot] = useState<SignedIn>({ loggedIn: false });
  const [navigatorReady, setNavigatorReady] = useState(false);

  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') void services.notifications.cancelAll().catch(logError);
    });
    void getToken(services).catch(logError);
    void services.session.signedIn().then(setRoot, logError);
    services.notifications.initialize();
    const initialCheck = setTimeout(() => {
      services.push.getInitialMessage().then((message) => {
        if (message) withPushRouting((routing) => routing.onInitialMessage(message, services, openOnTop));
      }, logError);
    }, 300);
    // These two live as long as the root.
    services.push.onNotificationOpenedApp((message) =>
      withPushRouting((routing) => routing.onOpenedApp(message, services, openOnTop)),
    );
    services.push.onMessage((message) =>
      withPushRouting((routing) => routing.onMessageWhileOpen(message, services, openOnTop)),
    );
    return () => {
      lifecycle.remove();
      clearTimeout(initialCheck);
    };
  }, [services]);

  useEffect(() => {
    if (navigatorReady) showHome(root.email !== undefined);
  }, [navigatorReady, root.email]);

  const sending = useSendingState(services);
  usePendingRequestCheck(services);

  return (
    <LocationProviderHost create={() => new LocationProvider(services)}>
      {/* The band sits over the screens, which take the rest of the height. */}
      <View style={styles.column}>
        <StatusBand offline={sending.offline} waiting={sending.waiting} />
        <View style={styles.screens}>
          <NavigationContainer ref={navigatorKey} onReady={() => setNavigatorReady(true)}>
            <Stack.Navigator
              initialRouteName={signedIn ? 'HomeScreen' : 'LoginScreen'}
              screenOptions={{ headerShown: false }}
              screenLayout={({ children }) => <ErrorBoundary onHome={goHome}>{children}</ErrorBoundary>}
            >
              {(Object.keys(screens) as (keyof RootParamList)[]).map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screens[name] as never}
                  initialParams={name === 'HomeScreen' ? { initialTab: 0 } : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </View>
      </View>
      <ToastHost />
    </LocationProviderHost>
  );
}

/**
 * The safe area outside (`initialMetrics`, the phone's as it started, lets the first screen
 * draw at once), then the translation host, then the clients, then the root.
 */
export function App({
  services,
  signedIn,
  initialMetrics = initialWindowMetrics,
}: {
  services: UiServices;
  signedIn?: boolean;
  initialMetrics?: Metrics | null;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <TranslationHost translation={services.translation}>
        <ServicesHost services={services}>
          <MyApp signedIn={signedIn} />
        </ServicesHost>
      </TranslationHost>
    </SafeAreaProvider>
  );
}

function StartFailure({ error }: { error: Error }) {
  const text = error instanceof MissingSettingError ? error.message : 'The app could not start.';
  return (
    <View style={styles.startFailure}>
      <Text testID="start-failure">{text}</Text>
    </View>
  );
}

interface Started {
  services: UiServices;
  signedIn: boolean;
}

type Booted = { started?: Started; error?: Error };

/** The start-up's outcome, kept as it settles. */
function settling(boot: Promise<Started>): { boot: Promise<Started>; settled: Booted } {
  const settled: Booted = {};
  boot.then(
    (started) => (settled.started = started),
    (error: Error) => (settled.error = error),
  );
  return { boot, settled };
}

/** A start-up that settled before the root's first draw (the login start, as a rule) draws at once. */
function Boot({ boot, settled }: ReturnType<typeof settling>) {
  const [state, setState] = useState<Booted>(() => ({ ...settled }));
  const waiting = !state.started && !state.error;
  useEffect(() => {
    if (!waiting) return;
    boot.then(
      (started) => setState({ started }),
      (error: Error) => setState({ error }),
    );
  }, [boot, waiting]);
  if (state.error) return <StartFailure error={state.error} />;
  return state.started ? <App services={state.started.services} signedIn={state.started.signedIn} /> : null;
}

/**
 * What index.ts made as the bundle loaded: the settings, this context's remotes and
 * the news of requests that the background handler leaves, or why it could not.
 */
export type Loaded =
  { settings: Settings; remotes: Remotes; requestLeft: AppServices['requestLeft'] } | { error: unknown };

/** Starts the UI context and registers the root; a failed load shows its reason instead. */
export function startApp(loaded: Loaded): void {
  let boot: Promise<Started>;
  const font = devanagariFont();
  try {
    if ('error' in loaded) throw loaded.error;
    boot = main(loaded.settings, createContextDevices(loaded.settings, loaded.remotes.http), loaded.remotes, {
      requestLeft: loaded.requestLeft,
    }).then(async (services) => {
      const translation = drawnWith(services.translation, font);
      // Hindi or Marathi waits for the font, so it never flashes as boxes; English never fetches it.
      if (drawsDevanagari(translation.locale())) await font();
      const { email } = await services.session.signedIn();
      const signedIn = email !== undefined;
      // The main page's code comes before the signed-in start draws, so that it draws at once.
      await firstScreenLoaded(signedIn);
      return { services: { ...services, translation }, signedIn };
    });
  } catch (error) {
    boot = Promise.reject(error);
  }
  boot.catch((error: Error) => log.error(error.message));
  const booting = settling(boot);
  registerRootComponent(() => <Boot {...booting} />);
}

const drawsDevanagari = (locale: AppLocale) => ['hi', 'mr'].includes(locale.split('_')[0] ?? '');

/**
 * The Devanagari font (see theme/devanagariFont), fetched once, only for Hindi
 * and Marathi: before their first screen, or when one of them is chosen. A font
 * that fails leaves the system's.
 */
function devanagariFont(): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => (loading ??= loadDevanagariFont().catch(warnOf('Devanagari font not loaded')));
}

/** A switch to Hindi or Marathi waits for the font too. */
function drawnWith(translation: Translation, font: () => Promise<void>): Translation {
  return {
    ...translation,
    async setLocale(locale) {
      if (drawsDevanagari(locale)) await font();
      await translation.setLocale(locale);
    },
  };
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column' },
  screens: { flex: 1 },
  startFailure: { flex: 1, justifyContent: 'center', padding: spacing.lg },
});
