// The request screen in the browser: it rings while it is open on top and
// falls silent on every way out, turns expired while open, and hands over the
// customer's number, the call and the map only once the helper has the job.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { defined, eventually, startE2E, type E2E, type StoredPrefs } from './harness';
import { linksOpened, recordLinks, screens, signedInPrefs, type BookingRequest, type Doc } from './flows';
import { SANDBOX_PLACEHOLDER_TOKEN } from '../sandbox/config';
import { demo } from '../sandbox/demo';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
  // The speaker is hardware: every media element the page plays is kept, to
  // read from the page whether a sound plays and when the first began, and
  // every text given to the voice is noted, the reading ending a moment later.
  // Given as text: the test runner's compiler would add helpers to a function that the page lacks.
  await e2e.context.addInitScript(`
    const played = [];
    let firstPlay;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      firstPlay ??= Date.now();
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
    const spoken = [];
    speechSynthesis.speak = (utterance) => {
      const alarmOn = played.some((media) => !media.paused);
      spoken.push({ text: utterance.text, lang: utterance.lang, afterRingMs: Date.now() - firstPlay, alarmOn });
      setTimeout(() => utterance.onend?.(new Event('end')), 300);
    };
    window.testSounds = () => played.map((media) => ({ loop: media.loop, paused: media.paused, time: media.currentTime }));
    window.testSpoken = () => [...spoken];
  `);
  await recordLinks(e2e.context);
  // No internet here: the map search answers from this stand-in.
  await e2e.context.route('https://www.google.com/maps/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
  );
});
beforeEach(() => e2e.admin('POST', '/admin/reset', { seed: true }));
after(() => e2e.close());

const sunita = demo.helperWithProfile;
const anita = demo.customers[0];
type Sound = { loop: boolean; paused: boolean; time: number };
type Device = { token: string; connected: boolean; alarms: number; rings: number };

const doc = async (collection: string, id: string) =>
  (await e2e.admin<Doc>('GET', `/admin/docs/${collection}/${id}`)).data;
const sounds = (page: Page) => page.evaluate(() => (window as unknown as { testSounds: () => Sound[] }).testSounds());
type Spoken = { text: string; lang: string; afterRingMs: number; alarmOn: boolean };
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { testSpoken: () => Spoken[] }).testSpoken());
const thisDevice = async (page: Page) => {
  const token = await page.evaluate(() => localStorage.getItem('sandbox-push-token') ?? '');
  return (await e2e.admin<Device[]>('GET', '/admin/devices')).find((device) => device.token === token);
};

/** The looped alarm is playing and its sound has got under way. */
const ringing = (all: Sound[]) => all.some((sound) => sound.loop && !sound.paused && sound.time > 0);
const silent = (all: Sound[]) => all.every((sound) => sound.paused);

async function mainPage(prefs: StoredPrefs = {}): Promise<Page> {
  const page = await e2e.openApp({ ...signedInPrefs(sunita), ...prefs });
  await page.getByTestId('screen-HomeScreen').waitFor();
  await eventually(
    () => doc('partners', 'partner-sunita'),
    (p) => p.token !== SANDBOX_PLACEHOLDER_TOKEN,
    "the device's token",
  );
  return page;
}

/** A request pushed while the app is open; answers once it rings on screen. */
async function ringingRequest(page: Page, body: Record<string, unknown> = {}): Promise<BookingRequest> {
  const rings = (await eventually(() => thisDevice(page), defined, 'this device')).rings;
  const request = await e2e.admin<BookingRequest>('POST', '/admin/customer/bookings', {
    delivery: 'foreground',
    ...body,
  });
  await page.getByTestId('screen-RequestScreen').getByTestId('accept').waitFor();
  await eventually(() => sounds(page), ringing, 'the alarm ringing');
  // One ring of the request on screen reaches the sandbox, and no background alarm.
  await eventually(
    () => thisDevice(page),
    (device) => device?.rings === rings + 1,
    'the ring counted',
  );
  assert.equal((await thisDevice(page))?.alarms, 0);
  return request;
}

/** The screens on the stack; the recent booking is drawn inside the main page's on-demand tab. */
const stack = async (page: Page) => (await screens(page)).filter((id) => id !== 'screen-RecentRequestScreen');
const requestScreen = (page: Page) => page.getByTestId('screen-RequestScreen');
const customer = (bookDocId: string, action: string) =>
  e2e.admin('POST', `/admin/customer/bookings/${bookDocId}/${action}`, { delivery: 'none' });

const waysOut: [string, (page: Page, request: BookingRequest) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'Accept',
    (page) => requestScreen(page).getByTestId('accept').click(),
    (page) => requestScreen(page).getByTestId('otp').waitFor(),
  ],
  [
    'Pass On',
    (page) => requestScreen(page).getByTestId('pass-on').click(),
    async (page) =>
      void (await eventually(
        () => stack(page),
        (all) => all.join() === 'screen-HomeScreen',
        'the main page alone',
      )),
  ],
  [
    'the back arrow',
    (page) => requestScreen(page).getByTestId('back-arrow').click(),
    // A main page on top covers the request, which stays below.
    async (page) =>
      void (await eventually(
        () => stack(page),
        (all) => all.join() === 'screen-HomeScreen,screen-RequestScreen,screen-HomeScreen',
        'a main page on top',
      )),
  ],
  [
    'another helper taking the job',
    async (_, request) => void (await customer(request.bookDocId, 'take')),
    async () => undefined,
  ],
];

for (const [way, leave, arrived] of waysOut) {
  test(`the request rings while it is open and falls silent on ${way}`, async () => {
    const page = await mainPage();
    const request = await ringingRequest(page);
    await leave(page, request);
    await eventually(() => sounds(page), silent, 'the alarm silent');
    await arrived(page);
    // Silent for good: no second sound was started meanwhile.
    assert.ok(silent(await sounds(page)));
  });
}

test('the expiry mark turns the open request expired: silent, no Accept, only the way home', async () => {
  const page = await mainPage();
  const request = await ringingRequest(page);
  await e2e.admin('PATCH', `/admin/docs/bookings/${request.bookDocId}`, { order_time_out: '1' });
  const expired = requestScreen(page).getByTestId('request-expired');
  await expired.getByText('Order is already expired').waitFor();
  await eventually(() => sounds(page), silent, 'the alarm silent');
  assert.equal(await requestScreen(page).getByTestId('accept').count(), 0);
  assert.equal(await requestScreen(page).getByText('Please Accept').count(), 0);
  assert.deepEqual(await expired.getByRole('button').allInnerTexts(), ['Go to Home']);
  await expired.getByTestId('go-home').click();
  await eventually(
    () => stack(page),
    (all) => all.join() === 'screen-HomeScreen',
    'the main page alone',
  );
  assert.equal((await doc('bookings', request.bookDocId)).otp, undefined);
});

test("the customer's number, the call and the map are hers only after acceptance; neither leaves the app", async () => {
  const page = await mainPage();
  await ringingRequest(page, { latitude: '18.5204', longitude: '73.8567' });
  const screen = requestScreen(page);
  const appUrl = page.url();
  // Before acceptance: no number, no call, no code, and the map is refused.
  assert.equal(await screen.getByText(anita.phone, { exact: false }).count(), 0);
  assert.equal(await screen.getByTestId('call-customer').count(), 0);
  assert.equal(await screen.getByTestId('otp-instruction').count(), 0);
  await screen.getByTestId('navigation').click();
  await page.getByText('Please accept the order first').waitFor();

  await screen.getByTestId('accept').click();
  const otp = await screen.getByTestId('otp').innerText();
  // The instruction stands above the code.
  const instruction = await screen.getByTestId('otp-instruction').boundingBox();
  const code = await screen.getByTestId('otp').boundingBox();
  assert.equal(await screen.getByTestId('otp-instruction').innerText(), 'Give this code to the customer');
  assert.ok(instruction && code && instruction.y + instruction.height <= code.y, 'the instruction above the code');
  await screen.getByText(anita.phone, { exact: false }).waitFor();

  await screen.getByTestId('call-customer').click();
  await eventually(
    () => linksOpened(page),
    (all) => all.includes(`tel:+91${anita.phone}`),
    'the call handed to the system',
  );

  const [maps] = await Promise.all([page.waitForEvent('popup'), screen.getByTestId('navigation').click()]);
  await maps.waitForLoadState();
  assert.equal(maps.url(), 'https://www.google.com/maps/search/?api=1&query=18.5204,73.8567');
  await maps.close();

  // The app was never replaced: same address, same screen, same code.
  assert.equal(page.url(), appUrl);
  assert.equal(await screen.getByTestId('otp').innerText(), otp);
  assert.deepEqual(await linksOpened(page), [
    `tel:+91${anita.phone}`,
    'https://www.google.com/maps/search/?api=1&query=18.5204,73.8567',
  ]);
});

test('after the first ring the request is read aloud once, in her language, the alarm quiet meanwhile', async () => {
  const readings: [string, string, string][] = [
    ['en_US', 'en-US', 'New work: cooking, Koramangala, 350 rupees'],
    ['hi_IN', 'hi-IN', 'नया काम: खाना बनाना, Koramangala, 350 रुपये'],
    ['mr_IN', 'mr-IN', 'नवीन काम: स्वयंपाक, Koramangala, 350 रुपये'],
  ];
  for (const [locale, lang, text] of readings) {
    const page = await mainPage({ locale: { kind: 'text', value: locale } });
    await ringingRequest(page, { jobType: 'cooking' });
    const [reading, ...more] = await eventually(
      () => spoken(page),
      (all) => all.length > 0,
      'the request read aloud',
    );
    assert.deepEqual([reading.text, reading.lang, reading.alarmOn, more], [text, lang, false, []]);
    // A ring is the two seconds of the alarm's sound.
    assert.ok(reading.afterRingMs >= 1900, `read ${reading.afterRingMs} ms after the ring began`);
    // The reading over, the alarm rings on until she answers.
    await eventually(() => sounds(page), ringing, 'the alarm ringing again');
    await requestScreen(page).getByTestId('pass-on').click();
    await eventually(() => sounds(page), silent, 'the alarm silent');
    assert.equal((await spoken(page)).length, 1);
  }
});
