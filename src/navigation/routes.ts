/*
 * Ties route names to the arguments their screens take, at the type level only, so nothing here
 * exists at run time. The two derived types read the one map, so a key added, renamed or removed
 * there reaches navigation calls and screen props through the compiler.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen of the app with the arguments it is created with. */
export type RootParamList = {
  LoginScreen1: undefined;
  OTPVerificationScreen: { phone: string; otp: string };
  CreateAccountPage: { phone: string };
  CreateAccountPageTwo: { latitude: string; longitude: string; providerId: string };
  LocationAutoComplete: undefined;
  location_update: undefined;
  MainPage: { initialTab: number };
  SupportPage: undefined;
  AboutUsPage: undefined;
  TestPage: {
    appBookingId: string;
    /**
     * Typed unknown, so a reader has to narrow or convert it before use, unlike the string
     * appBookingId beside it.
     */
    bookingId: unknown;
    charges: string;
    jobType: string;
    latitude: string;
    longitude: string;
    bookDocId: string;
  };
  CurrentOnTheGo: undefined;
  RecentBooking: undefined;
  BookingsHistory: undefined;
  MyJobFinishPopUp: undefined;
  newScreen: undefined;
  MyPaymentScreen: undefined;
  PtFtnotificationcreen: { appBookingId: string; bookDocId: string };
  PtFtViewScreen: { appBookingId: string; bookDocId: string };
  PtFtHistory: undefined;
  PaymentHistory: undefined;
  AddBankDetailsPage: undefined;
  interviewCancel: undefined;
  EarningsPage: undefined;
};

export type RouteName = keyof RootParamList;
/**
 * For example, ScreenProps<'MainPage'> types route.params.initialTab as a number.
 */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootParamList, R>;
