// The signed-in helper's home: the two work tabs, support buttons, the
// settings drawer, and on every creation a refresh of the helper's presence
// (push token, work location, update check). While it lives it polls the
// preference store for a booking request that the background handler left.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { Animated, BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppServices } from './composition/appServices';
import { useServices } from './composition/react';
import { useLocationProvider } from './components/LocationProviderHost';
import { showToast } from './components/toast';
import { usePeriodic } from './components/booking/hooks';
import type { BookingDoc } from './data/documents';
import { callUrl, whatsAppUrl } from './data/links';
import { doubleText } from './data/numbers';
import { Keys } from './data/prefs/keys';
import { push } from './navigation/navigator';
import type { RootParamList, ScreenProps } from './navigation/routes';
import { askNotificationPermission } from './services/notificationPermission';
import { useTranslation } from './platform/translation/react';
import { lazy } from './navigation/lazy';
import { AvailabilityControl } from './components/AvailabilityControl';
import { Icon, type IconName } from './components/icons';
import { colors, sizes } from './theme';
import { log, reason } from './log';

// The tabs and the drawer come after the page itself is on screen.
const OneTimePage = lazy(() => import('./screens/OneTimePage').then((m) => m.OneTimePage));
const EarningsCard = lazy(() => import('./components/earnings/EarningsCard').then((m) => m.EarningsCard));
const PartFullTimeScreen = lazy(() => import('./screens/PartFullTimeScreen').then((m) => m.PartFullTimeScreen));
const SettingsPage = lazy(() => import('./screens/SettingsPage').then((m) => m.SettingsPage));

const POLL_MS = 3000;
const DOUBLE_BACK_MS = 2000;

const logFailure = (what: string) => (error: unknown) => log.warn(what, reason(error));

async function getNotifictionPermission(services: AppServices): Promise<void> {
  await askNotificationPermission(services.push);
}

interface Helper {
  id: number;
  email: string;
}

/** The signed-in helper; undefined without a stored id (then the page keeps 0 and ""). */
async function getUserData(services: AppServices): Promise<Helper | undefined> {
  const prefs = await services.openPrefs();
  const id = prefs.get(Keys.id);
  return id === undefined ? undefined : { id, email: prefs.get(Keys.email) ?? 'null' };
}

/** The device's push token at the REST back end, once the device is on topic "default". */
async function registerToken(services: AppServices): Promise<void> {
  await services.push.subscribeToTopic('default');
  await services.api.updateUser(await services.push.getToken());
}

/** The registered address and its position, as text, in the partner document; failures end it quietly. */
async function updateLocationToFirebase(services: AppServices, docId: string): Promise<void> {
  try {
    const answer = await services.api.getBookingAddress();
    // A refusal's text is a message, not an address.
    if (answer.status !== '200' || typeof answer.data !== 'string') return;
    const found = await services.geocoding.forward(answer.data);
    if (!found) return;
    await services.cloud.partners.updateLocation(docId, {
      area: answer.data,
      latitude: doubleText(found.latitude),
      longitude: doubleText(found.longitude),
    });
  } catch (error) {
    logFailure('Location copy failed')(error);
  }
}

/** Finds the helper's partner document by the stored phone, gives it the push token and the location, keeps its id. */
async function fetchdata(services: AppServices): Promise<void> {
  const prefs = await services.openPrefs();
  const phone = prefs.get(Keys.myPhone);
  const docId = phone === undefined ? undefined : await services.cloud.partners.findDocIdByPhone(phone);
  if (docId === undefined) throw new Error('No partner document has the stored phone');
  await services.cloud.partners.updateToken(docId, await services.push.getToken());
  void updateLocationToFirebase(services, docId);
  await prefs.set(Keys.docId, docId);
}

/** The request screen's arguments from a booking document; undefined when it lacks what the screen needs. */
export function requestScreenArgs(
  booking: BookingDoc | undefined,
  bookDocId: string,
): RootParamList['TestPage'] | undefined {
  const appBookingId = typeof booking?.bookingAppId === 'number' ? String(booking.bookingAppId) : booking?.bookingAppId;
  if (!booking || typeof appBookingId !== 'string') return undefined;
  const { jobType, latitude, longitude } = booking;
  if (jobType === undefined || latitude === undefined || longitude === undefined) return undefined;
  return {
    appBookingId,
    bookingId: booking.id ?? 'Id',
    charges: booking.charges ?? 'Charges Not Selected',
    jobType,
    latitude,
    longitude,
    bookDocId,
  };
}

/** Opens the request screen for the pending booking, while it is still pending. */
async function navigationState(services: AppServices, bookDocId: string): Promise<void> {
  const booking = await services.cloud.bookings.get(bookDocId);
  // The request screen removes myKey as it opens; this context's copy shows it at once.
  if ((await services.openPrefs()).get(Keys.myKey) !== bookDocId) return;
  const args = requestScreenArgs(booking, bookDocId);
  if (!args) throw new Error('The pending booking cannot be opened');
  push('TestPage', args);
}

/**
 * One poll. The background handler shares only the file with this context, so
 * the store is refreshed from it before `myKey` is read: a booking stored in
 * the background opens at the next tick (a customer is waiting on it).
 */
async function backDtaaa(services: AppServices, pending: MutableRefObject<string | undefined>): Promise<void> {
  const prefs = await services.openPrefs();
  await prefs.reload();
  pending.current = prefs.get(Keys.myKey);
  if (pending.current !== undefined) await navigationState(services, pending.current);
}

function advancedStatusCheck(services: AppServices): void {
  services.devices.appUpdate.checkAndStartFlexibleUpdate().catch(logFailure('Update check failed'));
}

/** The start-up steps, in order, none awaited; then the poll until the page goes. */
function useMainPageStart(setHelper: (helper: Helper) => void): void {
  const services = useServices();
  const location = useLocationProvider();
  const pending = useRef<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    getNotifictionPermission(services).catch(logFailure('Notification permission failed'));
    location.init().catch(logFailure('Registered address not read'));
    getUserData(services)
      .then((helper) => live && helper && setHelper(helper))
      .catch(logFailure('Helper not read'));
    registerToken(services).catch(logFailure('Token registration failed'));
    fetchdata(services).catch(logFailure('Partner document not updated'));
    advancedStatusCheck(services);
    return () => {
      live = false;
    };
  }, [services, location, setHelper]);
  // Paused while another screen covers this page; a tick still waiting skips the next.
  usePeriodic(() => backDtaaa(services, pending), POLL_MS, 'Poll failed');
}

/**
 * Back never pops the main page. An open drawer closes; otherwise two presses
 * within 2 s end the app, and a single one (the first of all included) only
 * says how.
 */
function useDoubleBackToExit(drawerOpen: boolean, closeDrawer: () => void): void {
  const { devices } = useServices();
  const lastBackPress = useRef<number | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      const onBackPress = () => {
        if (drawerOpen) {
          closeDrawer();
          return true;
        }
        const now = Date.now();
        const previous = lastBackPress.current;
        lastBackPress.current = now;
        if (previous !== undefined && now - previous < DOUBLE_BACK_MS) devices.processExit.exit();
        else showToast('Press Back button double to Exit', 2);
        return true;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
      return () => subscription.remove();
    }, [drawerOpen, closeDrawer, devices]),
  );
}

export function MainPage({ route }: ScreenProps<'MainPage'>) {
  const { t } = useTranslation();
  const [tab, setTab] = useState(route.params.initialTab === 1 ? 1 : 0);
  const [helper, setHelper] = useState<Helper>({ id: 0, email: '' });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useMainPageStart(setHelper);
  useDoubleBackToExit(drawerOpen, closeDrawer);

  return (
    <View testID="screen-MainPage" style={styles.screen}>
      <View style={styles.titleBar}>
        <View style={styles.logoCard}>
          <Image source={require('../assets/sevAnto.png')} style={styles.logo} accessibilityLabel="Sevanto" />
        </View>
        <Pressable
          testID="open-drawer"
          accessibilityRole="button"
          accessibilityLabel={t('Menu')}
          onPress={() => setDrawerOpen(true)}
          style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
        >
          <Icon name="menu" color={colors.text} />
        </Pressable>
      </View>
      <AvailabilityControl refreshKey={drawerOpen} />
      <View style={styles.body}>
        {tab === 0 ? (
          <View style={styles.body}>
            <EarningsCard />
            <OneTimePage helperId={helper.id} />
          </View>
        ) : (
          <PartFullTimeScreen />
        )}
      </View>
      <View accessibilityRole="tablist" style={styles.tabBar}>
        {[t('OneTime'), t('Part/Full Time')].map((label, index) => (
          <Pressable
            key={index}
            testID={`main-tab-${index}`}
            accessibilityRole="tab"
            aria-selected={tab === index}
            style={({ pressed }) => [styles.tab, tab === index && styles.tabSelected, pressed && styles.pressed]}
            onPress={() => setTab(index)}
          >
            <Icon name={TAB_ICONS[index]} color={tab === index ? colors.text : colors.textMuted} size={22} />
            <Text style={[styles.tabLabel, { color: tab === index ? colors.text : colors.textMuted }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <SupportButtons />
      {drawerOpen && (
        <EndDrawer onClose={closeDrawer}>
          <SettingsPage helperEmail={helper.email} helperId={helper.id} />
        </EndDrawer>
      )}
    </View>
  );
}

/** Call and WhatsApp chat with the support line. */
function SupportButtons() {
  const { settings, devices } = useServices();
  const { t } = useTranslation();
  const open = (url: string) => devices.urlLauncher.open(url).catch(logFailure('Support link failed'));
  return (
    <View style={styles.fabs}>
      <Pressable
        testID="call-support"
        accessibilityRole="button"
        accessibilityLabel={t('Call')}
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
        onPress={() => open(callUrl(settings.supportPhone))}
      >
        <Icon name="call" color={colors.onDark} />
      </Pressable>
      <Pressable
        testID="chat-support"
        accessibilityRole="button"
        accessibilityLabel={t('WhatsApp')}
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
        onPress={() => open(whatsAppUrl(settings.supportPhone))}
      >
        <Icon name="whatsapp" color={colors.onDark} />
      </Pressable>
    </View>
  );
}

const DRAWER_WIDTH = 304;

/** Slides in from the trailing edge over a dimmed page; a tap on the page closes it. */
function EndDrawer({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const offset = useRef(new Animated.Value(DRAWER_WIDTH)).current;
  const { t } = useTranslation();
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [offset]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="drawer-scrim" accessibilityLabel={t('Close menu')} style={styles.scrim} onPress={onClose} />
      <Animated.View testID="end-drawer" style={[styles.drawer, { transform: [{ translateX: offset }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const TAB_ICONS: readonly IconName[] = ['oneTime', 'partFullTime'];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  titleBar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  logoCard: { borderRadius: 8, overflow: 'hidden' },
  logo: { width: 50, height: 50 },
  menu: {
    width: sizes.touch,
    height: sizes.touch,
    borderRadius: sizes.touch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressedOnLight },
  body: { flex: 1 },
  tabBar: { flexDirection: 'row', margin: 8 },
  tab: {
    flex: 1,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderTopWidth: 3,
    borderTopColor: 'transparent',
  },
  // The chosen tab: dark label and a bar over it, not colour alone.
  tabSelected: { borderTopColor: colors.text },
  tabLabel: { fontSize: 15, fontWeight: 'bold' },
  fabs: { position: 'absolute', right: 16, bottom: 80, gap: 5 },
  fabPressed: { opacity: 0.7 },
  fab: {
    width: sizes.touch,
    height: sizes.touch,
    borderRadius: sizes.touch / 2,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    backgroundColor: 'white',
  },
});
