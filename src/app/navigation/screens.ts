import { createElement, useEffect, type ComponentType } from 'react';
import type { RootParamList, ScreenProps } from './routes';
import { lazy, type Lazy } from '../../ui/lazy';
// The first screen of either start comes with the first load; every other one when first opened.
import { LoginScreen } from '../../features/signIn/LoginScreen';
import { HomeScreen } from '../../features/home/HomeScreen';

type Screens = { [R in keyof RootParamList]: ComponentType<ScreenProps<R>> };
type LazyScreens = { [R in keyof RootParamList]?: Lazy<ScreenProps<R>> };

const later = {
  OtpScreen: lazy(() => import('../../features/signIn/OtpScreen').then((m) => m.OtpScreen)),
  CreateAccountScreen: lazy(() =>
    import('../../features/registration/CreateAccountScreen').then((m) => m.CreateAccountScreen),
  ),
  // The profile form brings the city catalogue with it.
  ProfileScreen: lazy(() => import('../../features/profile/ProfileScreen').then((m) => m.ProfileScreen)),
  AddressSearchScreen: lazy(() =>
    import('../../features/settings/AddressSearchScreen').then((m) => m.AddressSearchScreen),
  ),
  LocationUpdateScreen: lazy(() =>
    import('../../features/settings/LocationUpdateScreen').then((m) => m.LocationUpdateScreen),
  ),
  SupportScreen: lazy(() => import('../../features/settings/SupportScreen').then((m) => m.SupportScreen)),
  AboutScreen: lazy(() => import('../../features/settings/AboutScreen').then((m) => m.AboutScreen)),
  RequestScreen: lazy(() => import('../../features/booking/RequestScreen').then((m) => m.RequestScreen)),
  CurrentBookingScreen: lazy(() =>
    import('../../features/booking/CurrentBookingScreen').then((m) => m.CurrentBookingScreen),
  ),
  RecentRequestScreen: lazy(() =>
    import('../../features/booking/RecentRequestScreen').then((m) => m.RecentRequestScreen),
  ),
  BookingHistoryScreen: lazy(() =>
    import('../../features/booking/BookingHistoryScreen').then((m) => m.BookingHistoryScreen),
  ),
  JobFinishedScreen: lazy(() => import('../../features/booking/JobFinishedScreen').then((m) => m.JobFinishedScreen)),
  CancelledByCustomerScreen: lazy(() =>
    import('../../features/booking/CancelledByCustomerScreen').then((m) => m.CancelledByCustomerScreen),
  ),
  PaymentReceivedScreen: lazy(() =>
    import('../../features/booking/PaymentReceivedScreen').then((m) => m.PaymentReceivedScreen),
  ),
  OfferNoticeScreen: lazy(() => import('../../features/ptft/OfferNoticeScreen').then((m) => m.OfferNoticeScreen)),
  OfferViewScreen: lazy(() => import('../../features/ptft/OfferViewScreen').then((m) => m.OfferViewScreen)),
  PtFtHistoryScreen: lazy(() => import('../../features/ptft/PtFtHistoryScreen').then((m) => m.PtFtHistoryScreen)),
  PaymentHistoryScreen: lazy(() =>
    import('../../features/ptft/PaymentHistoryScreen').then((m) => m.PaymentHistoryScreen),
  ),
  BankDetailsScreen: lazy(() => import('../../features/ptft/BankDetailsScreen').then((m) => m.BankDetailsScreen)),
  InterviewCancelledScreen: lazy(() =>
    import('../../features/ptft/InterviewCancelledScreen').then((m) => m.InterviewCancelledScreen),
  ),
  EarningsScreen: lazy(() => import('../../features/earnings/EarningsScreen').then((m) => m.EarningsScreen)),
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
  LoginScreen: preloadingAfter(LoginScreen, [later.OtpScreen]),
  HomeScreen: preloadingAfter(HomeScreen, [later.RequestScreen]),
  ...later,
};
