// The signed-in helper's home: the two work tabs, support buttons, the
// settings drawer, and on every creation a refresh of the helper's presence
// (push token, work location, update check). While it lives it polls the
// preference store for a booking request that the background handler left.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLocationProvider } from '../../app/LocationProviderHost';
import { showToast } from '../../ui/toast';
import { usePeriodic } from '../../ui/screenHooks';
import { callUrl, whatsAppUrl } from '../../data/links';
import { push } from '../../app/navigation/navigator';
import type { ScreenProps } from '../../app/navigation/routes';
import { useExitApp } from '../../app/useExitApp';
import { useHomePresence } from './useHomePresence';
import { PermissionNotice } from './PermissionNotice';
import { useOpenLink } from '../../app/useOpenLink';
import { useSupportPhone } from '../../app/useSupportPhone';
import type { Helper } from './homePresence';
import { useTranslation } from '../../platform/translation/react';
// The tabs and the drawer come after the page itself is on screen (see each feature's index.ts).
import { OnDemandTab } from '../booking';
import { EarningsCard } from '../earnings';
import { PtFtBoardTab } from '../ptft';
import { AvailabilityControl, SettingsDrawer } from '../settings';
import { Icon, type IconName } from '../../ui/icons';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '../../ui/theme';
import { Screen } from '../../ui/theme/pieces';
import { warnOf } from '../../lib/log';

const POLL_MS = 3000;
/**
 * The window is open-ended: presses exactly 2,000 ms apart do not end the app.
 */
const DOUBLE_BACK_MS = 2000;

/** The start-up steps, in order, none awaited; then the poll until the page goes. */
function useMainPageStart(setHelper: (helper: Helper) => void): void {
  // `home`, `location` and `setHelper` are the effect's dependencies: should one change identity,
  // all the start-up steps run again.
  const home = useHomePresence();
  const location = useLocationProvider();
  useEffect(() => {
    // Cleared on cleanup, so a helper read that finishes after the page has gone, or after the
    // effect was run again, no longer sets state.
    let live = true;
    // Each promise gets its own catch, so one failing step is logged and neither stops the others
    // nor becomes an unhandled rejection.
    home.askNotificationPermission().catch(warnOf('Notification permission failed'));
    location.init().catch(warnOf('Registered address not read'));
    home
      .readHelper()
      .then((helper) => live && helper && setHelper(helper))
      .catch(warnOf('Helper not read'));
    home.registerToken().catch(warnOf('Token registration failed'));
    home.refreshPartnerDocument().catch(warnOf('Partner document not updated'));
    home.checkForUpdate();
    return () => {
      live = false;
    };
  }, [home, location, setHelper]);
  // Paused while another screen covers this page; a tick still waiting skips the next.
  usePeriodic(
    () =>
      home.pendingRequest().then((args) => {
        // No arguments means no request is waiting. The pushed screen covers this page, which in
        // turn pauses the poll.
        if (args) push('RequestScreen', args);
      }),
    POLL_MS,
    'Poll failed',
  );
}

/**
 * Back never pops the main page. An open drawer closes; otherwise two presses
 * within 2 s end the app, and a single one (the first of all included) only
 * says how.
 */
function useDoubleBackToExit(drawerOpen: boolean, closeDrawer: () => void): void {
  const exitApp = useExitApp();
  // A ref, not state: recording a press needs no render, and the time survives the listener being
  // registered again. Undefined means no press yet, which keeps the first one from ever counting
  // as the second.
  const lastBackPress = useRef<number | undefined>(undefined);
  // Listens only while this page has focus, so a screen pushed over it keeps its own back
  // behaviour. A change of `drawerOpen` registers a new listener, because the old one has the
  // former value in its closure.
  useFocusEffect(
    useCallback(() => {
      const onBackPress = () => {
        // Returns before the time is recorded, so closing the drawer never counts as the first of
        // two presses.
        if (drawerOpen) {
          closeDrawer();
          return true;
        }
        const now = Date.now();
        const previous = lastBackPress.current;
        // Stored on every such press, so each is compared with the one just before it. Presses at
        // 10,000, 12,500 and 14,000 ms give two messages and then an exit, as 14,000 - 12,500 =
        // 1,500.
        lastBackPress.current = now;
        if (previous !== undefined && now - previous < DOUBLE_BACK_MS) exitApp();
        else showToast('Press Back button double to Exit', 2);
        // True tells BackHandler that the press is dealt with; otherwise it would pass on to
        // earlier listeners and the system default, which could leave the page.
        return true;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
      return () => subscription.remove();
    }, [drawerOpen, closeDrawer, exitApp]),
  );
}

export function HomeScreen({ route }: ScreenProps<'HomeScreen'>) {
  const { t } = useTranslation();
  // Anything but 1 opens the first tab. The parameter is read only when the page is created;
  // afterwards the tab bar alone decides.
  const [tab, setTab] = useState(route.params.initialTab === 1 ? 1 : 0);
  // Id 0 and an empty email stand in until the helper has been read, and stay if that read fails
  // or finds nobody. The tab and the drawer must therefore cope with them.
  const [helper, setHelper] = useState<Helper>({ id: 0, email: '' });
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Kept stable because it is a dependency of the back listener, which would otherwise be
  // registered again on every render.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useMainPageStart(setHelper);
  useDoubleBackToExit(drawerOpen, closeDrawer);

  // Only the chosen tab is mounted, so switching discards the other's local state. `refreshKey`
  // changes both when the drawer opens and when it closes. The drawer comes last in order to lie
  // over everything else, support buttons included, and is mounted only while open.
  return (
    <Screen testID="screen-HomeScreen" style={styles.screen}>
      <View style={styles.titleBar}>
        <View style={styles.logoCard}>
          <Image source={require('../../../assets/sevAnto.png')} style={styles.logo} accessibilityLabel="Sevanto" />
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
      <PermissionNotice />
      <View style={styles.body}>
        {tab === 0 ? (
          <View style={styles.body}>
            <EarningsCard />
            <OnDemandTab helperId={helper.id} />
          </View>
        ) : (
          <PtFtBoardTab />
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
        <View style={StyleSheet.absoluteFill}>
          <SettingsDrawer onClose={closeDrawer} helperEmail={helper.email} helperId={helper.id} />
        </View>
      )}
    </Screen>
  );
}

/** Call and WhatsApp chat with the support line. */
function SupportButtons() {
  // The number comes from a hook and is read at each render, so a tap uses the one of the latest
  // render for both the call and the chat link.
  const supportPhone = useSupportPhone();
  const { t } = useTranslation();
  const open = useOpenLink();
  // An absolute offset counts from the root's edge, not from inside its padding: lifted over the gesture bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.fabs, { bottom: sizes.fabClearance + bottom }]}>
      <Pressable
        testID="call-support"
        accessibilityRole="button"
        accessibilityLabel={t('Call')}
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
        onPress={() => open(callUrl(supportPhone))}
      >
        <Icon name="call" color={colors.onDark} />
      </Pressable>
      <Pressable
        testID="chat-support"
        accessibilityRole="button"
        accessibilityLabel={t('WhatsApp')}
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
        onPress={() => open(whatsAppUrl(supportPhone))}
      >
        <Icon name="whatsapp" color={colors.onDark} />
      </Pressable>
    </View>
  );
}

/**
 * In the order of the tab labels in HomeScreen, since both are read by the same index. Standing
 * below the component is fine: it is read at render time, when the module has been evaluated.
 */
const TAB_ICONS: readonly IconName[] = ['oneTime', 'partFullTime'];

/**
 * Unselected tabs carry a transparent top border as thick as the selected one's, so choosing a tab
 * does not shift its content. Round buttons take half of `sizes.touch` as their radius; a change
 * of width or height must keep that ratio. `body` is used twice, nested, so the first tab's card
 * and list together fill the space between the notices and the tab bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  titleBar: {
    height: spacing.xxxl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
  },
  logoCard: { borderRadius: radii.sm, overflow: 'hidden' },
  logo: { width: spacing.u50, height: spacing.u50 },
  menu: {
    width: sizes.touch,
    height: sizes.touch,
    borderRadius: sizes.touch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.pressedOnLight },
  body: { flex: 1 },
  tabBar: { flexDirection: 'row', margin: spacing.xs },
  tab: {
    flex: 1,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.u6,
    borderTopWidth: spacing.u3,
    borderTopColor: colors.transparent,
  },
  // The chosen tab: dark label and a bar over it, not colour alone.
  tabSelected: { borderTopColor: colors.text },
  tabLabel: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  fabs: { position: 'absolute', right: spacing.md, gap: spacing.u5 },
  fabPressed: { opacity: 0.7 },
  fab: {
    width: sizes.touch,
    height: sizes.touch,
    borderRadius: sizes.touch / 2,
    backgroundColor: colors.buttonDark,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
