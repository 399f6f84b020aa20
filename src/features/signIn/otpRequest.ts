// "Get OTP" on the login screen: kept apart from the rest of sign-in, which
// comes with the code step, because the login screen comes with the first load.
import { useMemo } from 'react';
import type { AppServices } from '../../app/appServices';
import { useServices } from '../../app/servicesContext';
import { signInOtp } from '../../data/otp';
import { mobileNumber } from '../../lib/phoneNumber';

/** `phone`: the ten digits the password goes to. */
export type OtpRequest = { kind: 'badNumber' } | { kind: 'made'; otp: string; phone: string };

/**
 * "Get OTP": the number as typed or pasted, taken to its ten digits, or
 * refused; a new password for it. The OTP screen sends it.
 */
export function requestOtp(deps: { devices: Pick<AppServices['devices'], 'random'> }, typed: string): OtpRequest {
  const phone = mobileNumber(typed);
  if (phone === undefined) return { kind: 'badNumber' };
  return { kind: 'made', otp: signInOtp(deps.devices.random), phone };
}

export function useOtpRequest(): (typed: string) => OtpRequest {
  const services = useServices();
  return useMemo(() => (typed: string) => requestOtp(services, typed), [services]);
}
