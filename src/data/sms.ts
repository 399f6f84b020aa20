// The SMS gateway's `sendsms.jsp` page: one POST with everything in the query
// string. The address carries the gateway password and the one-time password,
// so it is never logged, nor is a failure's detail (which may quote it).
import type { Http } from '../platform/http';
import type { Settings } from '../lib/settings';

type SmsSettings = Pick<Settings, 'smsGatewayUrl' | 'smsUser' | 'smsPassword' | 'smsSenderId'>;

// Written pre-encoded, as the gateway account was set up; the one literal space
// after "Dear%20" is encoded by the URL parser, so the message reads "Dear  User".
const MESSAGE_BEFORE_OTP =
  'Dear%20 User%20Thankyou%20for%20choosing%20Sevanto.%20Your%20Otp%20for%20Registration%20is%20';
const MESSAGE_AFTER_OTP = '.%20Valid%20for%2010%20minutes.%20Regards%20Team%20ORVIA%20TECHNOLOGIES%20PRIVATE%20LIMITED';

/** The gateway address for one sign-in password, query in the gateway's order. */
function otpSmsUrl(settings: SmsSettings, phone: string, otp: string): string {
  const value = encodeURIComponent;
  return (
    `${settings.smsGatewayUrl}?user=${value(settings.smsUser)}&password=${value(settings.smsPassword)}` +
    `&senderid=${value(settings.smsSenderId)}&mobiles=${value(`+91${phone}`)}` +
    `&sms=${MESSAGE_BEFORE_OTP}${otp}${MESSAGE_AFTER_OTP}`
  );
}

export class SmsSendFailed extends Error {
  constructor(readonly kind: 'unreachable' | 'refused') {
    super(kind === 'unreachable' ? 'The SMS gateway could not be reached' : 'The SMS gateway did not take the message');
    this.name = 'SmsSendFailed';
  }
}

/**
 * Sends the sign-in password to +91 and the ten digits. Resolves once the
 * gateway took it (a 2xx answer, whose body is not examined); rejects with
 * SmsSendFailed when it could not be reached within the deadline or answered
 * with an error.
 */
export async function sendOtpSms(
  deps: { settings: SmsSettings; http: Http },
  phone: string,
  otp: string,
): Promise<void> {
  let status: number;
  try {
    status = (await deps.http.post(otpSmsUrl(deps.settings, phone, otp), undefined, {})).status;
  } catch {
    // The cause names the address; only the fact leaves this function.
    throw new SmsSendFailed('unreachable');
  }
  if (status < 200 || status >= 300) throw new SmsSendFailed('refused');
}
