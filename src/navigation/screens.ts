import { createElement, useEffect, type ComponentType } from 'react';
import type { RootParamList, ScreenProps } from './routes';
import { lazy, type Lazy } from './lazy';
// The first screen of either start comes with the first load; every other one when first opened.
import { LoginScreen1 } from '../auth/LoginScreen1';
import { MainPage } from '../mainPage';

type Screens = { [R in keyof RootParamList]: ComponentType<ScreenProps<R>> };
type LazyScreens = { [R in keyof RootParamList]?: Lazy<ScreenProps<R>> };

const later = {
  OTPVerificationScreen: lazy(() => import('../auth/OTPVerificationScreen').then((m) => m.OTPVerificationScreen)),
  CreateAccountPage: lazy(() => import('../user/CreateAccountPage').then((m) => m.CreateAccountPage)),
  // The profile form brings the city catalogue with it.
  CreateAccountPageTwo: lazy(() => import('../user/CreateAccountPageTwo').then((m) => m.CreateAccountPageTwo)),
  LocationAutoComplete: lazy(() => import('../user/LocationAutoComplete').then((m) => m.LocationAutoComplete)),
  location_update: lazy(() => import('../screens/LocationUpdate').then((m) => m.LocationUpdate)),
  SupportPage: lazy(() => import('../screens/SupportPage').then((m) => m.SupportPage)),
  AboutUsPage: lazy(() => import('../screens/AboutUsPage').then((m) => m.AboutUsPage)),
  TestPage: lazy(() => import('../screens/TestPage').then((m) => m.TestPage)),
  CurrentOnTheGo: lazy(() => import('../screens/CurrentOnTheGo').then((m) => m.CurrentOnTheGo)),
  RecentBooking: lazy(() => import('../screens/RecentBooking').then((m) => m.RecentBooking)),
  BookingsHistory: lazy(() => import('../screens/BookingsHistory').then((m) => m.BookingsHistory)),
  MyJobFinishPopUp: lazy(() => import('../screens/MyJobFinishPopUp').then((m) => m.MyJobFinishPopUp)),
  newScreen: lazy(() => import('../screens/NewScreen').then((m) => m.NewScreen)),
  MyPaymentScreen: lazy(() => import('../screens/MyPaymentScreen').then((m) => m.MyPaymentScreen)),
  PtFtnotificationcreen: lazy(() => import('../screens/PtFtnotificationcreen').then((m) => m.PtFtnotificationcreen)),
  PtFtViewScreen: lazy(() => import('../screens/PtFtViewScreen').then((m) => m.PtFtViewScreen)),
  PtFtHistory: lazy(() => import('../screens/PtFtHistory').then((m) => m.PtFtHistory)),
  PaymentHistory: lazy(() => import('../screens/PaymentHistory').then((m) => m.PaymentHistory)),
  AddBankDetailsPage: lazy(() => import('../screens/AddBankDetailsPage').then((m) => m.AddBankDetailsPage)),
  interviewCancel: lazy(() => import('../screens/InterviewCancel').then((m) => m.InterviewCancel)),
  EarningsPage: lazy(() => import('../screens/EarningsPage').then((m) => m.EarningsPage)),
} satisfies LazyScreens;

/**
 * Once a first screen is up, the code of the screen most likely next is
 * fetched: the code step after the login, and the request screen that a
 * push opens on the main page within a second of its arrival.
 */
function preloadingAfter<P extends object>(
  screen: ComponentType<P>,
  next: readonly Pick<Lazy<object>, 'preload'>[],
): ComponentType<P> {
  function Preloading(props: P) {
    useEffect(() => next.forEach((part) => part.preload()), []);
    return createElement(screen as ComponentType<object>, props);
  }
  Preloading.displayName = screen.displayName ?? screen.name;
  return Preloading;
}

/** The component of each route; the root registers them all on its one stack. */
export const screens: Screens = {
  LoginScreen1: preloadingAfter(LoginScreen1, [later.OTPVerificationScreen]),
  MainPage: preloadingAfter(MainPage, [later.TestPage]),
  ...later,
};

/** The routes whose code comes on demand. */
export const lazyRoutes = Object.keys(later) as (keyof typeof later)[];
