/*
 * Holds only types: one map from screen name to arguments, against which the navigator's helpers,
 * the screens table and the screens' props are checked. A name added here also needs a component
 * in screens.ts, since `Screens` there maps over every key.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RequestArgs } from '../../features/booking/requestArgs';

/** Every screen of the app with the arguments it is created with. */
export type RootParamList = {
  /**
   * `undefined` marks a screen without arguments; `push`, `replace` and `clearAndPush` then let
   * the params be left out.
   */
  LoginScreen: undefined;
  OtpScreen: { phone: string; otp: string };
  CreateAccountScreen: { phone: string };
  ProfileScreen: { latitude: string; longitude: string; providerId: string };
  AddressSearchScreen: undefined;
  LocationUpdateScreen: undefined;
  HomeScreen: { initialTab: number };
  SupportScreen: undefined;
  AboutScreen: undefined;
  RequestScreen: RequestArgs;
  CurrentBookingScreen: undefined;
  RecentRequestScreen: undefined;
  BookingHistoryScreen: undefined;
  JobFinishedScreen: undefined;
  CancelledByCustomerScreen: undefined;
  PaymentReceivedScreen: undefined;
  OfferNoticeScreen: { appBookingId: string; bookDocId: string };
  OfferViewScreen: { appBookingId: string; bookDocId: string };
  PtFtHistoryScreen: undefined;
  PaymentHistoryScreen: undefined;
  BankDetailsScreen: undefined;
  InterviewCancelledScreen: undefined;
  EarningsScreen: undefined;
};

export type RouteName = keyof RootParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootParamList, R>;
