// Bound to this screen tree's services: screens call it and draw, and never hold a platform port themselves.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import * as signIn from './signIn';

export function useSignIn() {
  const services = useServices();
  return useMemo(
    () => ({
      sendOtp: (phone: string, otp: string) => signIn.sendOtp(services, phone, otp),
      prepareOtpScreen: () => signIn.prepareOtpScreen(services),
      checkOtp: (phone: string, entry: string, sent: signIn.SentOtp) => signIn.checkOtp(services, phone, entry, sent),
      /** The device's time, for when a password was sent. */
      now: () => services.devices.clock.now(),
      startSignIn: (context: signIn.SignInContext, phone: string, onRetrying: (retrying: boolean) => void) =>
        signIn.startSignIn(services, context, phone, onRetrying),
    }),
    [services],
  );
}
