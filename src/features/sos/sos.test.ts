// What SOS offers to send, run without a screen: the message and its links,
// with and without her position and her trusted contact.
import { createAppServices, type AppServices } from '../../app/appServices';
import { Keys } from '../../data/prefs/keys';
import type { LocationPermission } from '../../platform/geolocation';
import { createTranslation } from '../../platform/translation/i18next';
import { createRemotes } from '../../platform/remotes';
import { fakeDevices, fakePosition, type FakeDevices } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import { helpLinks, prepareHelp } from './sos';

const sandbox = setUpSandbox();
/**
 * Filled by helpWith and disposed of after each test. The cases for the links build no services,
 * hence the optional call.
 */
let services: AppServices | undefined;
let devices: FakeDevices;
afterEach(() => services?.dispose());

/**
 * Ten digits without a country code: the expected links show it added, as +91 for SMS and as 91
 * without the plus for WhatsApp.
 */
const meena = { name: 'Meena', phone: '9811100000' };
/**
 * The coordinates have to match the fake device's fix, since the first message case below expects
 * this very text from it.
 */
const here = 'SOS! I need help. I am here: https://www.google.com/maps/search/?api=1&query=28.6315,77.2167';
/**
 * The map link has its own ?, & and =, so unencoded its & would cut the message short. Encoded,
 * the first = in the url is the one before the message, which messageOf relies on.
 */
const encoded = encodeURIComponent(here);

test.each([
  [
    'without a trusted contact: the support line, by SMS and WhatsApp',
    undefined,
    [`sms:+919000000000?body=${encoded}`, `https://wa.me/919000000000?text=${encoded}`],
  ],
  [
    'with one: her too, the same two ways',
    meena,
    [
      `sms:+919000000000?body=${encoded}`,
      `https://wa.me/919000000000?text=${encoded}`,
      `sms:+919811100000?body=${encoded}`,
      `https://wa.me/919811100000?text=${encoded}`,
    ],
  ],
])('the links, %s', (_case, contact, urls) => {
  // The order counts as well: support before the contact, SMS before WhatsApp.
  expect(helpLinks(here, '9000000000', contact).map((link) => link.url)).toEqual(urls);
});

/**
 * `permission` is what the check finds and `prompt` what the requests then answer. The contact is
 * stored in the preferences, so prepareHelp has to read it back from there.
 */
async function helpWith(permission: LocationPermission, prompt: LocationPermission[], locale = 'en_US') {
  devices = fakeDevices();
  Object.assign(devices.geolocation, { permission }).answerRequests(...prompt);
  services = createAppServices(sandbox.settings, devices, createRemotes(sandbox.settings));
  const prefs = await services.openPrefs();
  await prefs.set(Keys.trustedContactName, meena.name);
  await prefs.set(Keys.trustedContactPhone, meena.phone);
  const { t } = await createTranslation({ saved: locale, device: undefined, remember: async () => undefined });
  return { t, deps: services };
}

/** The text written into an SMS or chat link: its one query value. */
const messageOf = (url: string) => decodeURIComponent(url.slice(url.indexOf('=') + 1));

// 'denied' leads to a prompt, so those cases give an answer for it; 'deniedForever' is never asked
// again and has an empty list. The fourth column is the last known position, which matters only
// when no live one comes.
test.each<
  [string, LocationPermission, LocationPermission[], { latitude: number; longitude: number } | undefined, string]
>([
  ['a fix: the map link of where she is', 'whileInUse', [], undefined, here],
  ['asked and allowed at the prompt', 'denied', ['whileInUse'], undefined, here],
  [
    'refused: the last position known',
    'deniedForever',
    [],
    { latitude: 12.9352, longitude: 77.6245 },
    'SOS! I need help. I am here: https://www.google.com/maps/search/?api=1&query=12.9352,77.6245',
  ],
  ['refused and none known: that she needs help', 'denied', ['denied'], undefined, 'SOS! I need help.'],
])('the message, %s', async (_case, permission, prompt, lastKnown, message) => {
  const { t, deps } = await helpWith(permission, prompt);
  const help = await prepareHelp(deps, t, lastKnown);
  expect(help.located).toBe(message !== 'SOS! I need help.');
  expect(help.contact).toEqual(meena);
  // Four links because the contact is always set here, and each must hold the same message.
  expect(help.links.map((link) => messageOf(link.url))).toEqual(Array(4).fill(message));
});

test('the message is written in her language', async () => {
  const { t, deps } = await helpWith('whileInUse', [], 'hi_IN');
  // The first link is the support line's SMS; the test above already shows that all four agree.
  const [sms] = (await prepareHelp(deps, t, undefined)).links;
  expect(messageOf(sms.url)).toBe(
    `SOS! मुझे मदद चाहिए। मैं यहाँ हूँ: https://www.google.com/maps/search/?api=1&query=${fakePosition.latitude},${fakePosition.longitude}`,
  );
});
