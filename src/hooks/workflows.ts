// The workflows bound to this screen tree's services: screens call these and
// draw, and never hold a platform port themselves.
import { useMemo } from 'react';
import { useServices } from '../composition/react';
import type { BookingDoc } from '../data/documents';
import { Keys } from '../data/prefs/keys';
import { getImageForPicker } from '../services/profilePhoto';
import { submitDetails } from '../services/profileSubmission';
import * as availability from '../services/availability';
import * as bankDetails from '../services/bankDetails';
import * as handOver from '../services/bookingHandOver';
import { sendFeedback, type Feedback } from '../services/feedback';
import { createAccount, type AccountForm } from '../services/registration';
import * as signIn from '../services/signIn';
import { signOut } from '../services/signOut';

/**
 * Takes the attempt as a function, not as a promise already running, so that it can be started
 * again. Being generic in the call, one such wrapper fits attempts with different results.
 */
type Retried = <T>(attempt: () => Promise<T>) => Promise<T>;

/**
 * Like the other hooks here, returns the same object on every render until the services change, so
 * an effect may list it as a dependency without running each time. A function added here must not
 * use a value from the render unless it joins the dependency list.
 */
export function useSignIn() {
  const services = useServices();
  return useMemo(
    () => ({
      requestOtp: (phone: string) => signIn.requestOtp(services, phone),
      prepareOtpScreen: () => signIn.prepareOtpScreen(services),
      // Three plain strings in a row: the type checker cannot notice two of them swapped, so keep
      // the order of signIn.checkOtp.
      checkOtp: (phone: string, entry: string, otp: string) => signIn.checkOtp(services, phone, entry, otp),
      fetchUserDetails: (run: signIn.SignInRun, phone: string) => signIn.fetchUserDetails(services, run, phone),
    }),
    [services],
  );
}

export function useRegistration() {
  const services = useServices();
  // The screen brings its own `retried` with each call, so it need not be a dependency of the
  // memo.
  return useMemo(
    () => ({ createAccount: (form: AccountForm, retried: Retried) => createAccount(services, form, retried) }),
    [services],
  );
}

export function useSettingsMenu() {
  const services = useServices();
  return useMemo(
    () => ({
      signOut: () => signOut(services),
      readAvailability: () => availability.readAvailability(services),
      setAvailability: (available: boolean) => availability.setAvailability(services, available),
      getUserlocation: (address: string | undefined) => availability.getUserlocation(services, address),
      determinePosition: () => availability.determinePosition(services),
    }),
    [services],
  );
}

export function useFeedback() {
  const services = useServices();
  // Gives back the sending function itself, not an object of functions: the outer arrow is the
  // memo's factory, the inner one is what the screen calls.
  return useMemo(() => (feedback: Feedback) => sendFeedback(services, feedback), [services]);
}

export function useBankDetails() {
  const services = useServices();
  return useMemo(
    () => ({
      load: () => bankDetails.loadBankDetails(services),
      save: (form: bankDetails.BankForm) => bankDetails.saveBankDetails(services, form),
    }),
    [services],
  );
}

/** The profile form's work: the photo from the gallery, the language kept, the submission. */
export function useProfileForm() {
  const services = useServices();
  return useMemo(
    () => ({
      // The types are taken from submitDetails by position, where 0 is the services. A parameter
      // put in before these two would shift both indexes.
      submit: (form: Parameters<typeof submitDetails>[1], screen: Parameters<typeof submitDetails>[2]) =>
        submitDetails(services, form, screen),
      pickPhoto: () => getImageForPicker(services.devices),
      // Deletes the file at `uri` straight through the device's port, so call it only for a picked
      // photo that is no longer needed.
      discardPicked: (uri: string) => services.devices.files.deleteFile(uri),
      // Opens the preferences and then writes; the promise covers both steps, so a failure of
      // either reaches the caller.
      rememberLanguage: async (lang: string) => (await services.openPrefs()).set(Keys.lang, lang),
    }),
    [services],
  );
}

/** The booking screens' work: acceptance, hand-over, pass-on and the two cancellations, and the alarm of a request on screen. */
export function useBookingHandOver() {
  // Most of these hand over to the booking workflow with the services filled in; the alarm, the
  // listener and the exit go directly to a port.
  const services = useServices();
  return useMemo(
    () => ({
      forgetPendingRequest: () => handOver.forgetPendingRequest(services),
      rememberRequest: (request: handOver.OpenedRequest) => handOver.rememberRequest(services, request),
      heldCancellation: () => handOver.heldCancellation(services),
      accept: (request: handOver.AcceptRequest) => handOver.acceptBooking(services, request),
      completeAcceptance: (acceptance: handOver.Acceptance) => handOver.completeAcceptance(services, acceptance),
      passOn: () => handOver.passOn(services),
      forgetHeldKey: () => handOver.forgetHeldKey(services),
      cancelRequest: (request: handOver.RequestCancellation) => handOver.cancelRequest(services, request),
      heldBooking: () => handOver.heldBooking(services),
      // Index 1 is the record, the services being parameter 0.
      cancelHeldBooking: (record: Parameters<typeof handOver.cancelHeldBooking>[1]) =>
        handOver.cancelHeldBooking(services, record),
      /** Rings until the answered release is called. */
      ringAlarm: () => services.notifications.ringBookingAlarm(),
      // `next` may be given undefined instead of a booking, so the screen has to handle that case.
      // What `listen` returns is passed back as it is.
      listenToBooking: (
        bookDocId: string,
        next: (doc: BookingDoc | undefined) => void,
        error: (error: unknown) => void,
      ) => services.cloud.bookings.listen(bookDocId, next, error),
      exitApp: () => services.devices.processExit.exit(),
    }),
    [services],
  );
}
