// Phone sign-in: the one-time password by SMS, its check, and the decision
// where a number whose password matched goes next, its reads retried until
// they answer or the helper gives up. Screens draw what the outcomes say; the
// progress indicator and the navigation stay theirs.
import type { AppServices } from '../../app/appServices';
import type { ProviderRecord } from '../../data/api';
import type { LocationProvider } from '../../data/locationPopulator';
import { doubleText } from '../../lib/numbers';
import { Keys } from '../../data/prefs/keys';
import type { PreferenceStore } from '../../data/prefs/store';
import { sendOtpSms } from '../../data/sms';
import type { Position } from '../../platform/geolocation';
import { log, warnOf } from '../../lib/log';
import { withDeadline } from '../../lib/deadline';
import { outcome, type Outcome } from '../../lib/outcome';
import { RetriedRun, RetryStopped } from '../../lib/retry';

export type SignInDeps = Pick<AppServices, 'settings' | 'http' | 'api' | 'openPrefs' | 'session' | 'cloud' | 'push'> & {
  devices: Pick<AppServices['devices'], 'geolocation' | 'random' | 'clock'>;
};

/** sent: the gateway took the message. notSent: it could not be reached, or answered with an error. */
export type OtpDelivery = Outcome<'sent' | 'notSent'>;

/** `sendotp`: the number is kept under `myPhone` once the gateway has taken the message. */
export async function sendOtp(
  deps: Pick<SignInDeps, 'settings' | 'http' | 'openPrefs'>,
  phone: string,
  otp: string,
): Promise<OtpDelivery> {
  try {
    await sendOtpSms(deps, phone, otp);
  } catch (error) {
    warnOf('The one-time password SMS was not sent:')(error);
    return outcome('notSent');
  }
  // Sent is sent: a number the store did not keep is stored again by "Verify OTP".
  await deps
    .openPrefs()
    .then((prefs) => prefs.set(Keys.myPhone, phone))
    .catch(warnOf('The number was not kept:'));
  return outcome('sent');
}

/** As the OTP screen opens: the push token for the partner document, and booking requests by topic. */
export function prepareOtpScreen(deps: Pick<SignInDeps, 'push'>): Promise<string> {
  const token = deps.push.getToken();
  deps.push.subscribeToTopic('request').catch(warnOf('Topic subscription failed:'));
  return token;
}

/** A password as it went to her phone, and when (device time, ms). */
export interface SentOtp {
  otp: string;
  sentAt: number;
}

/** The SMS says the password is valid for 10 minutes. */
export const OTP_VALID_MS = 10 * 60_000;
/** How long she waits for the SMS before a new password can be asked for. */
export const RESEND_AFTER_MS = 30_000;

/** right: she may sign in. wrong: not the last password sent. expired: sent more than 10 minutes ago. */
export type OtpCheck = Outcome<'right' | 'wrong' | 'expired'>;

/** "Verify OTP": the number is kept first, then the entry compared as text with the last password sent. */
export async function checkOtp(
  deps: Pick<SignInDeps, 'openPrefs' | 'devices'>,
  phone: string,
  entry: string,
  sent: SentOtp,
): Promise<OtpCheck> {
  await (await deps.openPrefs()).set(Keys.myPhone, phone);
  if (deps.devices.clock.now() - sent.sentAt > OTP_VALID_MS) return outcome('expired');
  if (entry === sent.otp) return outcome('right');
  log.debug('The one-time password does not match');
  return outcome('wrong');
}

/** What a sign-in takes from the screen besides the ports. */
export interface SignInContext {
  location: Pick<LocationProvider, 'getAddressFromCurrentLocation' | 'getGeoLocationPosition'>;
  /** The push token as the screen holds it now ("null" while it is still coming). */
  token(): string;
}

/** What one sign-in run needs besides the ports. */
export interface SignInRun extends SignInContext {
  /** A remote read, retried with backoff while it fails. */
  load<T>(attempt: () => Promise<T>): Promise<T>;
}

/** Where a number whose password matched goes next; `located` is false when she signed in without a position. */
export type SignInOutcome =
  | { kind: 'newNumber'; phone: string }
  | { kind: 'serverError' }
  | { kind: 'home'; located: boolean }
  | { kind: 'profile'; located: boolean; latitude: string; longitude: string; providerId: string };

/** How long a sign-in waits for the device's position before going on without it. */
export const POSITION_DEADLINE_MS = 10_000;

/** `boolfuvtio`, then the location for the next screens. */
async function startRegistration(run: SignInRun, prefs: PreferenceStore, phone: string): Promise<SignInOutcome> {
  await prefs.set(Keys.detailsSaved, false);
  void run.location.getAddressFromCurrentLocation().catch(warnOf('No address from the device position:'));
  void run.location.getGeoLocationPosition().catch(warnOf('No device position:'));
  return { kind: 'newNumber', phone };
}

/**
 * The device's position, best accuracy. Refused, off, or not found in time,
 * there is none: she signs in without it, and the main page takes her
 * registered address instead.
 */
async function currentPosition(deps: SignInDeps): Promise<Position | undefined> {
  try {
    return await withDeadline(deps.devices.geolocation.getCurrentPosition(), POSITION_DEADLINE_MS, 'The position');
  } catch (error) {
    warnOf('Signing in without a position:')(error);
    return undefined;
  }
}

/** Decimal texts, or empty ones without a position (as the settings page hands the profile form). */
const coordinates = (position: Position | undefined) => ({
  latitude: position ? doubleText(position.latitude) : '',
  longitude: position ? doubleText(position.longitude) : '',
});

function addPartner(
  deps: SignInDeps,
  run: SignInRun,
  record: ProviderRecord,
  phone: string,
  position: Position | undefined,
): void {
  const helper = {
    name: record.name ?? '',
    phone,
    address: record.address ?? '',
    area: record.area ?? '',
    ...coordinates(position),
    token: run.token(),
  };
  void deps.cloud.partners.createHelper(helper).catch(warnOf('Partner document not added:'));
}

/** A fresh token into the document, `is_busy` given where it has none; answers whether the profile was submitted. */
async function refreshPartner(deps: SignInDeps, run: SignInRun, docId: string): Promise<boolean> {
  const { partners } = deps.cloud;
  const token = await deps.push.getToken();
  await partners.updateToken(docId, token).catch(warnOf('Partner token not updated:'));
  const partner = await run.load(() => partners.get(docId));
  if (partner) void partners.markNotBusyIfUnset(partner).catch(warnOf('is_busy not set:'));
  return partner?.hasProfile === true;
}

/** The sign-in decision for a number whose password matched. */
export async function fetchUserDetails(deps: SignInDeps, run: SignInRun, phone: string): Promise<SignInOutcome> {
  const answer = await run.load(() => deps.api.lookupProvider(phone));
  const prefs = await deps.openPrefs();
  if (answer === 'false') return startRegistration(run, prefs, phone);
  const detailsSaved = prefs.get(Keys.detailsSaved);
  const position = await currentPosition(deps);
  if (String(answer.phone) !== phone) return { kind: 'serverError' };
  await deps.session.signIn(answer);
  const docId = await run.load(() => deps.cloud.partners.findDocIdByPhone(phone));
  let toMainPage: boolean;
  if (docId === undefined) {
    addPartner(deps, run, answer, phone, position);
    toMainPage = detailsSaved !== false;
  } else {
    toMainPage = await refreshPartner(deps, run, docId);
  }
  const located = position !== undefined;
  if (toMainPage) return { kind: 'home', located };
  return { kind: 'profile', located, ...coordinates(position), providerId: String(answer.id) };
}

/** A sign-in under way. */
export interface SignInAttempt {
  /** Where she goes next; undefined once the attempt was abandoned, whatever its reads answered. */
  outcome: Promise<SignInOutcome | undefined>;
  /** Skips the wait before the next try of a failed read. */
  retryNow(): void;
  /** She stopped waiting: the reads stop, and nothing follows. */
  abandon(): void;
}

/**
 * The sign-in of a number whose password matched, its remote reads retried
 * with backoff until they answer or the attempt is abandoned. `onRetrying`
 * hears whether a read is failing, for the progress indicator.
 */
export function startSignIn(
  deps: SignInDeps,
  context: SignInContext,
  phone: string,
  onRetrying: (retrying: boolean) => void,
): SignInAttempt {
  const run = new RetriedRun(onRetrying);
  const outcome = fetchUserDetails(deps, { ...context, load: (attempt) => run.load(attempt) }, phone).then(
    (decided) => {
      run.check();
      return decided;
    },
    (error: unknown) => {
      if (error instanceof RetryStopped) return undefined;
      throw error;
    },
  );
  return { outcome, retryNow: () => run.retryNow(), abandon: () => run.abandon() };
}
