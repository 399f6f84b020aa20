import type { ComponentType } from 'react';
import type { RootParamList, ScreenProps } from './routes';
import { LoginScreen1 } from '../auth/LoginScreen1';
import { OTPVerificationScreen } from '../auth/OTPVerificationScreen';
import { CreateAccountPage } from '../user/CreateAccountPage';
import { CreateAccountPageTwo } from '../user/CreateAccountPageTwo';
import { LocationAutoComplete } from '../user/LocationAutoComplete';
import { MainPage } from '../mainPage';
import { LocationUpdate } from '../screens/LocationUpdate';
import { SupportPage } from '../screens/SupportPage';
import { AboutUsPage } from '../screens/AboutUsPage';
import { TestPage } from '../screens/TestPage';
import { CurrentOnTheGo } from '../screens/CurrentOnTheGo';
import { RecentBooking } from '../screens/RecentBooking';
import { BookingsHistory } from '../screens/BookingsHistory';
import { MyJobFinishPopUp } from '../screens/MyJobFinishPopUp';
import { NewScreen } from '../screens/NewScreen';
import { MyPaymentScreen } from '../screens/MyPaymentScreen';
import { PtFtnotificationcreen } from '../screens/PtFtnotificationcreen';
import { PtFtViewScreen } from '../screens/PtFtViewScreen';
import { PtFtHistory } from '../screens/PtFtHistory';
import { PaymentHistory } from '../screens/PaymentHistory';
import { AddBankDetailsPage } from '../screens/AddBankDetailsPage';
import { InterviewCancel } from '../screens/InterviewCancel';

/** The component of each route; the root registers them all on its one stack. */
export const screens: { [R in keyof RootParamList]: ComponentType<ScreenProps<R>> } = {
  LoginScreen1: LoginScreen1,
  OTPVerificationScreen: OTPVerificationScreen,
  CreateAccountPage: CreateAccountPage,
  CreateAccountPageTwo: CreateAccountPageTwo,
  LocationAutoComplete: LocationAutoComplete,
  MainPage: MainPage,
  location_update: LocationUpdate,
  SupportPage: SupportPage,
  AboutUsPage: AboutUsPage,
  TestPage: TestPage,
  CurrentOnTheGo: CurrentOnTheGo,
  RecentBooking: RecentBooking,
  BookingsHistory: BookingsHistory,
  MyJobFinishPopUp: MyJobFinishPopUp,
  newScreen: NewScreen,
  MyPaymentScreen: MyPaymentScreen,
  PtFtnotificationcreen: PtFtnotificationcreen,
  PtFtViewScreen: PtFtViewScreen,
  PtFtHistory: PtFtHistory,
  PaymentHistory: PaymentHistory,
  AddBankDetailsPage: AddBankDetailsPage,
  interviewCancel: InterviewCancel,
};
