// Phone sign-in: the one-time password by SMS, its check, and the decision
// where a number whose password matched goes next, its reads retried until
// they answer or the helper gives up. Screens draw what the outcomes say; the
// progress indicator and the navigation stay theirs.
import type { AppServices } from '../../app/appServices';
import type { ProviderRecord } from '../../data/api';
import type { LocationProvider } from '../../data/locationPopulator';
import { doubleText } from '../../lib/numbers';
import { signInOtp } from '../../data/otp';
import { Keys } from '../../data/prefs/keys';
import type { PreferenceStore } from '../../data/prefs/store';
import { sendOtpSms } from '../../data/sms';
import type { Position } from '../../platform/geolocation';
import { log, reason } from '../../lib/log';
import { RetriedRun, RetryStopped } from '../../lib/retry';

export type SignInDeps = Pick<AppServices, 'settings' | 'http' | 'api' | 'openPrefs' | 'session' | 'cloud' | 'push'> & {
  devices: Pick<AppServices['devices'], 'geolocation' | 'random'>;
};

const PHONE_LENGTH = 10;

const warn = (what: string) => (error: unknown) => log.warn(what, reason(error));

export type OtpRequest = { kind: 'badNumber' } | { kind: 'sent'; otp: string };

/**
 * "Get OTP": only the length is checked (any ten characters pass). The SMS
 * goes out without being waited for; the number is kept under `myPhone` once
 * the gateway has answered.
 */
export function requestOtp(
  deps: Pick<SignInDeps, 'settings' | 'http' | 'openPrefs' | 'devices'>,
  phone: string,
): OtpRequest {
  if (phone.length !== PHONE_LENGTH) return { kind: 'badNumber' };
  const otp = signInOtp(deps.devices.random);
  void sendOtpSms(deps, phone, otp).then(
    async () => (await deps.openPrefs()).set(Keys.myPhone, phone),
    () => log.warn('The one-time password SMS could not be sent'),
  );
  return { kind: 'sent', otp };
}

/** As the OTP screen opens: the push token for the partner document, and booking requests by topic. */
export function prepareOtpScreen(deps: Pick<SignInDeps, 'push'>): Promise<string> {
  const token = deps.push.getToken();
  deps.push.subscribeToTopic('request').catch(warn('Topic subscription failed:'));
  return token;
}

/** "Verify OTP": the number is kept first, then the entry compared as text. */
export async function checkOtp(
  deps: Pick<SignInDeps, 'openPrefs'>,
  phone: string,
  entry: string,
  otp: string,
): Promise<boolean> {
  await (await deps.openPrefs()).set(Keys.myPhone, phone);
  if (entry === otp) return true;
  log.debug('The one-time password does not match');
  return false;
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

/** Where a number whose password matched goes next. */
export type SignInOutcome =
  | { kind: 'newNumber'; phone: string }
  | { kind: 'serverError' }
  | { kind: 'home' }
  | { kind: 'profile'; latitude: string; longitude: string; providerId: string };

/** `boolfuvtio`, then the location for the next screens. */
async function startRegistration(run: SignInRun, prefs: PreferenceStore, phone: string): Promise<SignInOutcome> {
  await prefs.set(Keys.detailsSaved, false);
  void run.location.getAddressFromCurrentLocation().catch(warn('No address from the device position:'));
  void run.location.getGeoLocationPosition().catch(warn('No device position:'));
  return { kind: 'newNumber', phone };
}

function addPartner(deps: SignInDeps, run: SignInRun, record: ProviderRecord, phone: string, position: Position): void {
  const helper = {
    name: record.name ?? '',
    phone,
    address: record.address ?? '',
    area: record.area ?? '',
    latitude: doubleText(position.latitude),
    longitude: doubleText(position.longitude),
    token: run.token(),
  };
  void deps.cloud.partners.createHelper(helper).catch(warn('Partner document not added:'));
}

/** A fresh token into the document, `is_busy` given where it has none; answers whether the profile was submitted. */
async function refreshPartner(deps: SignInDeps, run: SignInRun, docId: string): Promise<boolean> {
  const { partners } = deps.cloud;
  const token = await deps.push.getToken();
  await partners.updateToken(docId, token).catch(warn('Partner token not updated:'));
  const partner = await run.load(() => partners.get(docId));
  if (partner) void partners.markNotBusyIfUnset(partner).catch(warn('is_busy not set:'));
  return partner?.hasProfile === true;
}

/** The sign-in decision for a number whose password matched. */
export async function fetchUserDetails(deps: SignInDeps, run: SignInRun, phone: string): Promise<SignInOutcome> {
  const answer = await run.load(() => deps.api.lookupProvider(phone));
  const prefs = await deps.openPrefs();
  if (answer === 'false') return startRegistration(run, prefs, phone);
  const detailsSaved = prefs.get(Keys.detailsSaved);
  const position = await deps.devices.geolocation.getCurrentPosition();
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
  if (toMainPage) return { kind: 'home' };
  return {
    kind: 'profile',
    latitude: doubleText(position.latitude),
    longitude: doubleText(position.longitude),
    providerId: String(answer.id),
  };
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
