// Account creation for a number the back end does not know: the provider at
// the back end, the helper's partner document, and what the device keeps.
import type { AppServices } from '../../app/appServices';
import type { NewAccount, ProviderRecord } from '../../data/api';
import type { NewHelper } from '../../data/documents';
import { doubleText } from '../../lib/numbers';
import { Keys } from '../../data/prefs/keys';
import type { Position } from '../../platform/geolocation';

export type RegistrationDeps = Pick<AppServices, 'settings' | 'api' | 'openPrefs' | 'session' | 'cloud' | 'push'>;

/** What the screen holds when "Next" is pressed. */
export interface AccountForm {
  phone: string;
  name: string;
  /** The location field's text, sent as both address and area. */
  address: string;
  /** The location provider's position; undefined before it has one. */
  position: Position | undefined;
}

/** The profile form's inputs for the new provider. */
interface NewProvider {
  latitude: string;
  longitude: string;
  providerId: string;
}

export type RegistrationOutcome =
  | { kind: 'emptyName' }
  /** Without a position there is nothing to register yet. */
  | { kind: 'noPosition' }
  | { kind: 'created'; provider: NewProvider }
  /** The back end said no; `tell` is the message shown, undefined when nothing is. */
  | { kind: 'refused'; tell: string | undefined };

const PHONE_TAKEN = 'Provider with entered phone number already exist.';

/** The back end's refusals that the helper is told about, with what they are told. */
const REFUSALS: Record<string, string> = {
  'Provider with entered email already exist.': 'User with entered email already exist.',
  [PHONE_TAKEN]: PHONE_TAKEN,
};

/**
 * `createAccount`: the token is waited for before the name is checked, and
 * every request runs through `retried` (with backoff until an answer comes).
 * An attempt that failed may still have been handled by the back end; when the
 * retry then meets "phone number already exist", the provider is looked up by
 * phone and registration goes on with it. The account counts as created only
 * once her partner document is there too: the profile submission finds her by it.
 */
export async function createAccount(
  deps: RegistrationDeps,
  form: AccountForm,
  retried: <T>(attempt: () => Promise<T>) => Promise<T>,
): Promise<RegistrationOutcome> {
  const { phone, name, address, position } = form;
  const token = await deps.push.getToken();
  if (name === '') return { kind: 'emptyName' };
  if (!position) return { kind: 'noPosition' };
  const latitude = doubleText(position.latitude);
  const longitude = doubleText(position.longitude);
  const account: NewAccount = {
    name,
    email: deps.settings.placeholderEmail,
    phone,
    address,
    area: address,
    latitude,
    longitude,
    androidDeviceId: token,
  };
  let answerLost = false;
  const answer = await retried(() =>
    deps.api.createAccount(account).catch((error: unknown) => {
      answerLost = true;
      throw error;
    }),
  );
  let created = answer.kind === 'created' ? { providerId: answer.providerId, idText: answer.idText } : undefined;
  if (answer.kind === 'refused' && answer.message === PHONE_TAKEN && answerLost) {
    const found = await retried(() => deps.api.lookupProvider(phone));
    if (isProviderOf(found, phone)) created = { providerId: found.id, idText: String(found.id) };
  }
  if (!created) return { kind: 'refused', tell: answer.kind === 'refused' ? REFUSALS[answer.message] : undefined };

  const helper: NewHelper = {
    name,
    email: deps.settings.placeholderEmail,
    phone,
    address,
    area: address,
    latitude,
    longitude,
    token,
  };
  await retried(() => addPartnerOnce(deps, helper));
  const prefs = await deps.openPrefs();
  await Promise.all([
    prefs.set(Keys.MyName, name),
    prefs.set(Keys.MyAddress, address),
    deps.session.register(created.providerId),
  ]);
  return { kind: 'created', provider: { latitude, longitude, providerId: created.idText } };
}

/** An add whose answer was lost may have been stored: each try looks for her document first. */
async function addPartnerOnce(deps: RegistrationDeps, helper: NewHelper): Promise<void> {
  if ((await deps.cloud.partners.findDocIdByPhone(helper.phone)) === undefined)
    await deps.cloud.partners.createHelper(helper);
}

const isProviderOf = (found: ProviderRecord | 'false', phone: string): found is ProviderRecord =>
  found !== 'false' && String(found.phone) === phone;
