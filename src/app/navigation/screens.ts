import { createElement, useEffect, type ComponentType } from 'react';
import type { RootParamList, ScreenProps } from './routes';
import { lazy, type Lazy } from '../../ui/lazy';
import { lendCodeFetcher } from './navigator';
import { loadPushRouting } from '../pushRouting';
// The login start's first screen comes with the first load; every other screen with its feature.
import { LoginScreen } from '../../features/signIn/LoginScreen';

type Screens = { [R in keyof RootParamList]: ComponentType<ScreenProps<R>> };
type LazyScreens = { [R in keyof RootParamList]?: Lazy<ScreenProps<R>> };

// One chunk per feature: its screens come together, with the code they share.
const signIn = () => import('./featureScreens/signIn');
const registration = () => import('./featureScreens/registration');
const profile = () => import('./featureScreens/profile');
const home = () => import('./featureScreens/home');
const booking = () => import('./featureScreens/booking');
const ptft = () => import('./featureScreens/ptft');
const earnings = () => import('./featureScreens/earnings');
const settings = () => import('./featureScreens/settings');

const later = {
  OtpScreen: lazy(() => signIn().then((m) => m.OtpScreen)),
  CreateAccountScreen: lazy(() => registration().then((m) => m.CreateAccountScreen)),
  ProfileScreen: lazy(() => profile().then((m) => m.ProfileScreen)),
  AddressSearchScreen: lazy(() => settings().then((m) => m.AddressSearchScreen)),
  LocationUpdateScreen: lazy(() => settings().then((m) => m.LocationUpdateScreen)),
  HomeScreen: lazy(() => home().then((m) => m.HomeScreen)),
  SupportScreen: lazy(() => settings().then((m) => m.SupportScreen)),
  AboutScreen: lazy(() => settings().then((m) => m.AboutScreen)),
  RequestScreen: lazy(() => booking().then((m) => m.RequestScreen)),
  CurrentBookingScreen: lazy(() => booking().then((m) => m.CurrentBookingScreen)),
  RecentRequestScreen: lazy(() => booking().then((m) => m.RecentRequestScreen)),
  BookingHistoryScreen: lazy(() => booking().then((m) => m.BookingHistoryScreen)),
  JobFinishedScreen: lazy(() => booking().then((m) => m.JobFinishedScreen)),
  CancelledByCustomerScreen: lazy(() => booking().then((m) => m.CancelledByCustomerScreen)),
  PaymentReceivedScreen: lazy(() => booking().then((m) => m.PaymentReceivedScreen)),
  OfferNoticeScreen: lazy(() => ptft().then((m) => m.OfferNoticeScreen)),
  OfferViewScreen: lazy(() => ptft().then((m) => m.OfferViewScreen)),
  PtFtHistoryScreen: lazy(() => ptft().then((m) => m.PtFtHistoryScreen)),
  PaymentHistoryScreen: lazy(() => ptft().then((m) => m.PaymentHistoryScreen)),
  BankDetailsScreen: lazy(() => ptft().then((m) => m.BankDetailsScreen)),
  InterviewCancelledScreen: lazy(() => ptft().then((m) => m.InterviewCancelledScreen)),
  EarningsScreen: lazy(() => earnings().then((m) => m.EarningsScreen)),
} satisfies LazyScreens;

type Preload = () => Promise<unknown>;

/**
 * Once a screen is up, the code most likely next is fetched: after the code
 * step, the main page (or a new number's account); on the main page the push
 * routing, so that a message is routed at once (the request screen it opens
 * comes during the routing's wait, see main.tsx). The login screen asks for
 * the code step's itself, as she starts to type her number.
 */
function preloadingAfter<P extends object>(screen: ComponentType<P>, next: readonly Preload[]): ComponentType<P> {
  function Preloading(props: P) {
    // A preload that fails is left for the first use to try again.
    useEffect(() => next.forEach((preload) => void preload().catch(() => undefined)), []);
    return createElement(screen as ComponentType<object>, props);
  }
  Preloading.displayName = screen.displayName ?? screen.name;
  return Preloading;
}

/** The component of each route; the root registers them all on its one stack. */
export const screens: Screens = {
  ...later,
  LoginScreen,
  OtpScreen: preloadingAfter(later.OtpScreen, [later.HomeScreen.preload, later.CreateAccountScreen.preload]),
  HomeScreen: preloadingAfter(later.HomeScreen, [loadPushRouting]),
};

// Screens ask the navigator for the code of the screen they lead to (see prefetch).
lendCodeFetcher((route) => void (later as LazyScreens)[route]?.preload());

/** Settles once the code of the start's first screen is here (or failed, which that screen then retries). */
export const firstScreenLoaded = (signedIn: boolean): Promise<void> =>
  signedIn ? later.HomeScreen.preload() : Promise.resolve();
