// The sandbox goes away in the middle of each main flow, as a lost network
// looks to the app, and comes back with its state: the app says it is waiting
// or retrying, keeps what was typed and stored, and finishes the flow.
import { after, afterEach, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { eventually, startE2E, type E2E, type StoredPrefs } from './harness';
import {
  askForOtp,
  openFromDrawer,
  openRequest,
  retryingText,
  screens,
  signIn,
  signedInPrefs,
  type Doc,
} from './flows';
import { demo } from '../sandbox/demo';
import { SEEDED_PARTNERS } from '../sandbox/documents/seed';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
// Faults go first so that a delay or refusal left by a failed test cannot touch the reset. The
// exact request counts asserted below (one save, one acceptance, one cancel) hold only if each
// test begins with an empty request log.
beforeEach(async () => {
  await e2e.admin('DELETE', '/admin/faults');
  await e2e.admin('POST', '/admin/reset', { seed: true });
});
// A failed test must not leave the next one without a sandbox.
afterEach(() => e2e.restartSandbox());
after(() => e2e.close());

const sunita = demo.helperWithProfile;
/**
 * The two helpers take different roads after sign-in: sunita lands on the main page, while rekha
 * is sent to the profile form first. The profile test depends on that difference.
 */
const rekha = demo.helperWithoutProfile;
/** Waits that span the app's backoff after the sandbox is back. */
const BACK = { timeout: 40000 };

/**
 * Values in data keep the type they were sent with: the acceptance test compares the pushed otp
 * with a number, so a string of the same digits would fail.
 */
interface Sent {
  to: string;
  body: { notification?: { title?: string }; data?: Record<string, unknown> };
}
interface Logged {
  method: string;
  path: string;
  /**
   * Name and value pairs in the order sent. The tests turn them into an object with
   * Object.fromEntries, which keeps the last value if a name occurs twice.
   */
  bodyFields: [string, string][];
}

const doc = (collection: string, id: string) => e2e.admin<Doc>('GET', `/admin/docs/${collection}/${id}`);
const outbox = () => e2e.admin<Sent[]>('GET', '/admin/fcm');
/**
 * Matches the path exactly below /api/provider/, so 'details' does not pick up a longer path. The
 * log's order is kept, and the lost-answer test relies on it when it takes the entry at index 1 as
 * the second press.
 */
const restRequests = (path: string) =>
  e2e
    .admin<Logged[]>('GET', '/admin/rest/_requests')
    .then((all) => all.filter((request) => request.path === `/api/provider/${path}`));
const deviceToken = (page: Page) => page.evaluate(() => localStorage.getItem('sandbox-push-token') ?? '');

/** The page's console lines from now on. */
function consoleLines(page: Page): string[] {
  // The array is returned at once and goes on filling from the listener. Call this before the flow
  // starts and read the array after it ends, or lines are missed.
  const lines: string[] = [];
  page.on('console', (line) => lines.push(line.text()));
  return lines;
}

/**
 * Looks for the digits anywhere in a line, so a password inside a longer message or a dumped
 * object is found too. It sees only what was collected up to the call, which is why the tests make
 * it their last step.
 */
const assertNotLogged = (lines: string[], otp: string) =>
  assert.deepEqual(
    lines.filter((line) => line.includes(otp)),
    [],
    'a one-time password was logged',
  );

/**
 * Every key stored before the outage is still there with its value, but those
 * the flow itself changes or removes, and the outbox, which holds what waits.
 */
function assertKept(before: StoredPrefs, after: StoredPrefs, changedByFlow: string[] = []): void {
  // Walks only the keys of the earlier snapshot, so keys the flow adds, such as isLoggedIn after
  // sign-in, pass unnoticed. A removed key reads as undefined and fails, and the deep comparison
  // covers the stored kind as well as the value.
  for (const [key, value] of Object.entries(before)) {
    if (changedByFlow.includes(key) || key === 'outbox') continue;
    assert.deepEqual(after[key], value, `"${key}" was lost or changed`);
  }
}

/** The signed-in app on its main page, connected to the push service so that requests reach it. */
async function openSignedIn(): Promise<Page> {
  const page = await e2e.openApp(signedInPrefs(sunita));
  await page.getByTestId('tab-OnDemandTab').waitFor();
  // The main tab can be showing before the push connection is open. The list of devices is polled
  // for this page's own token, since a request sent earlier might find no connected device.
  const token = await deviceToken(page);
  await eventually(
    () => e2e.admin<{ token: string; connected: boolean }[]>('GET', '/admin/devices'),
    (devices) => devices.some((device) => device.token === token && device.connected),
    'the push connection',
  );
  // Waiting for docId puts it into every snapshot taken afterwards, so assertKept guards it
  // through the outage as well.
  await eventually(
    () => e2e.storedPrefs(),
    (prefs) => prefs.docId !== undefined,
    'docId',
  );
  return page;
}

test('sign-in: "Verify OTP" while down retries the provider lookup and lands on the main page once back', async () => {
  const page = await e2e.openApp();
  const logged = consoleLines(page);
  const otp = await askForOtp(e2e, page, sunita.phone);
  // The snapshot must hold myPhone before the sandbox stops. Taken too early, it would lack the
  // key and assertKept would have nothing to compare for it.
  const stored = await eventually(
    () => e2e.storedPrefs(),
    (prefs) => prefs.myPhone !== undefined,
    'myPhone',
  );
  // Stopped only after the password was asked for and the snapshot taken, so the outage first
  // meets the app at "Verify OTP".
  await e2e.stopSandbox();

  await page.getByTestId('otp-field').fill(otp);
  await page.getByText('Verify OTP').click();
  await page.getByText(retryingText).waitFor();
  assert.equal(await page.getByTestId('otp-field').inputValue(), otp);
  assertKept(stored, await e2e.storedPrefs());

  await e2e.restartSandbox();
  // The retry may be deep in its backoff when the sandbox returns, so this wait gets 40 seconds
  // instead of the default.
  await page.getByTestId('screen-HomeScreen').waitFor(BACK);
  const prefs = await e2e.storedPrefs();
  assertKept(stored, prefs);
  assert.deepEqual(
    [prefs.isLoggedIn?.value, prefs.id?.value, prefs.email?.value],
    [true, sunita.providerId, sunita.email],
  );
  // The token is read from the page once and then awaited in the partner document, because the
  // app's write there may finish after the main page appears.
  const token = await deviceToken(page);
  await eventually(
    () => doc('partners', SEEDED_PARTNERS.withProfile),
    (partner) => partner.data.token === token,
    'the token in the partner document',
  );
  assertNotLogged(logged, otp);
});

const PROFILE_CARDS = [
  'gender-female',
  'service-cleaning',
  'jobtype-fullTime',
  'married-no',
  'rw-yes',
  'speak-no',
  'vaccinated-no',
];
/** Chosen cards wear the blue outline (the web build drops their selected state from the page). */
const chosenCards = (page: Page) =>
  Promise.all(
    PROFILE_CARDS.map((card) =>
      page.getByTestId(card).evaluate((node) => getComputedStyle(node).borderTopColor === 'rgb(30, 99, 214)'),
    ),
  );

test('profile: Submit while down retries the save and lands on the main page once back, with every answer sent', async () => {
  const page = await e2e.openApp();
  await signIn(e2e, page, rekha.phone);
  await page.getByTestId('screen-ProfileScreen').waitFor();
  // Clicked one after another in the listed order, and "submit" is awaited only when the last card
  // is chosen. The answers are thus complete before the snapshot and the outage.
  for (const card of PROFILE_CARDS) await page.getByTestId(card).click();
  await page.getByTestId('submit').waitFor({ timeout: 7000 });
  const stored = await e2e.storedPrefs();
  await e2e.stopSandbox();

  await page.getByTestId('submit').click();
  await page.getByText(retryingText).waitFor();
  assert.deepEqual(
    await chosenCards(page),
    PROFILE_CARDS.map(() => true),
  );
  assertKept(stored, await e2e.storedPrefs());

  await e2e.restartSandbox();
  await page.getByTestId('screen-HomeScreen').waitFor(BACK);
  const prefs = await e2e.storedPrefs();
  // detailsSaved is exempt because the save itself changes it; the next assertion checks that it
  // ended up true.
  assertKept(stored, prefs, ['detailsSaved']);
  assert.deepEqual([prefs.isLoggedIn?.value, prefs.detailsSaved?.value], [true, true]);
  const saves = await restRequests('details');
  // Attempts made while the sandbox was down never reached its log. One entry therefore means that
  // the retry got through and was not repeated after its success.
  assert.equal(saves.length, 1);
  // Only five named fields are compared; the others in the form are ignored. Lists travel as JSON
  // text here, so the cleaning card arrives as the string '["cleaning"]', while the partner
  // document checked below holds a real array.
  assert.deepEqual(
    Object.fromEntries(
      (saves[0]?.bodyFields ?? []).filter(([name]) =>
        ['gender', 'service_provided', 'job_looking_for', 'married', 'covid'].includes(name),
      ),
    ),
    {
      gender: 'Female',
      service_provided: '["cleaning"]',
      job_looking_for: '["full time"]',
      married: 'no',
      covid: 'no',
    },
  );
  const helper = await doc('partners', SEEDED_PARTNERS.withoutProfile);
  assert.deepEqual(
    [helper.data.gender, helper.data.service_provided, helper.data.avability],
    ['Female', ['cleaning'], 'yes'],
  );
  // The search card is found by its partnerId, which holds the provider's number as a string,
  // hence the String() around it. Comparing with the bare number would never match.
  await eventually(
    () => e2e.admin<Doc[]>('GET', '/admin/docs/partners'),
    (all) => all.some((card) => card.data.partnerId === String(rekha.providerId)),
    'the search card',
  );
  await eventually(
    outbox,
    (sent) =>
      sent.some((message) => message.to === 'customer-token-anita' && message.body.data?.status === 'profilePage'),
    'the announcement',
  );
});

test('acceptance: "Accept" while down waits, then accepts once, stores the password and tells the customer', async () => {
  const page = await openSignedIn();
  const logged = consoleLines(page);
  const request = await openRequest(e2e, page);
  // Two conditions make the snapshot stable: the request is stored under book_id, and myKey is
  // gone. A snapshot still holding myKey would make assertKept fail as soon as the app dropped
  // that key.
  const stored = await eventually(
    () => e2e.storedPrefs(),
    (prefs) => prefs.book_id?.value === request.bookDocId && prefs.myKey === undefined,
    'the request kept',
  );
  await e2e.stopSandbox();

  await page.getByTestId('accept').click();
  await page.getByTestId('accepting').waitFor();
  assertKept(stored, await e2e.storedPrefs());

  await e2e.restartSandbox();
  const shown = await page.getByTestId('otp').textContent(BACK);
  // The password is kept in two forms: the number is compared with the booking document and the
  // push data, its string form with the REST field and the console lines.
  const otp = Number(shown);
  assert.match(shown ?? '', /^\d{6}$/);
  const booking = await eventually(
    () => doc('bookings', request.bookDocId),
    (d) => d.data.is_accepted === true,
    'the acceptance in the booking',
  );
  assert.deepEqual(
    [booking.data.otp, booking.data.partner_id, booking.data.status],
    [otp, SEEDED_PARTNERS.withProfile, 'open'],
  );
  // Marking her busy is a write of its own, after the booking's.
  await eventually(
    () => doc('partners', SEEDED_PARTNERS.withProfile),
    (partner) => partner.data.is_busy === 1,
    'the helper marked busy',
  );
  // Comparing the whole list checks two things at once: a second acceptance would make it longer,
  // and a different password would change its single entry.
  const accepts = await restRequests('accept_booking_on_the_go');
  assert.deepEqual(
    accepts.map((sent) => Object.fromEntries(sent.bodyFields).otp),
    [String(otp)],
    'one acceptance, with the password shown',
  );
  const told = await eventually(
    outbox,
    (sent) => sent.some((message) => message.body.notification?.title === 'Order Accepted By Partner'),
    'the customer notice',
  );
  assert.equal(
    told.find((message) => message.body.notification?.title === 'Order Accepted By Partner')?.body.data?.otp,
    otp,
  );
  assertKept(stored, await e2e.storedPrefs());
  assertNotLogged(logged, String(otp));
});

test('acceptance: an answer lost on its way back is not sent again; the screen offers "Accept" for the next press', async () => {
  const page = await openSignedIn();
  const request = await openRequest(e2e, page);
  const acceptance = (url: URL) => url.pathname.endsWith('/accept_booking_on_the_go');
  // The back end takes the acceptance; its answer never reaches the app.
  let lost: () => void = () => undefined;
  // The promise's executor runs at once, so lost already points to the real resolver when the
  // route handler calls it.
  const answerLost = new Promise<void>((resolve) => (lost = resolve));
  await page.route(acceptance, async (route) => {
    // route.fetch() lets the request reach the back end and waits for its answer; only then does
    // the abort cut the app off. Aborting first would test a request that was never taken, and the
    // count of one below would fail.
    await route.fetch();
    await route.abort('connectionreset');
    lost();
  });
  await page.getByTestId('accept').click();
  await answerLost;
  // The button coming back shows that the app has given up on the lost answer. Checking the count
  // after that, not right after the abort, gives an automatic resend the chance to show itself.
  await page.getByTestId('accept').waitFor();
  assert.equal((await restRequests('accept_booking_on_the_go')).length, 1);
  assert.equal((await doc('bookings', request.bookDocId)).data.otp, undefined, 'no password stored without an answer');

  // Without this the second press would lose its answer as well and no password would be shown.
  await page.unroute(acceptance);
  await page.getByTestId('accept').click();
  const otp = Number(await page.getByTestId('otp').textContent());
  const sent = await restRequests('accept_booking_on_the_go');
  assert.equal(sent.length, 2, 'one acceptance per press');
  assert.equal(Object.fromEntries(sent[1]?.bodyFields ?? []).otp, String(otp));
  await eventually(
    () => doc('bookings', request.bookDocId),
    (d) => d.data.otp === otp,
    'the password of the second press',
  );
});

/** A request accepted on the request screen while the sandbox is up; answers it with its password. */
async function acceptedBooking(page: Page) {
  const request = await openRequest(e2e, page);
  await page.getByTestId('accept').click();
  const otp = await page.getByTestId('otp').textContent();
  // Waits for the customer's notice so that the acceptance has run its course before a caller
  // stops the sandbox. Otherwise the outage could hit the acceptance instead of the cancellation.
  await eventually(
    outbox,
    (sent) => sent.some((message) => message.body.notification?.title === 'Order Accepted By Partner'),
    'the acceptance notice',
  );
  return { ...request, otp };
}

interface Cancellation {
  screen: 'CurrentBookingScreen' | 'RequestScreen';
  /** From the accepted request screen to the screen holding "Cancel". */
  open(page: Page, otp: string): Promise<Page>;
  /** What the app shows while the cancellation waits for the sandbox. */
  whileDown(page: Page): Promise<void>;
  /** The screens once the cancellation is through. */
  after: string[];
  /** Fields of the booking document the screen writes besides status and cancel_by. */
  written: Record<string, unknown>;
  /** Preference keys the cancellation itself removes. */
  removes: string[];
}

const cancellations: Cancellation[] = [
  {
    screen: 'CurrentBookingScreen',
    // The app opened again with the booking in hand, as a helper would find it later.
    async open(_, otp) {
      // The page passed in is ignored: the app is opened anew from the stored preferences, and the
      // caller must go on with the page returned here.
      const page = await e2e.openApp(await e2e.storedPrefs());
      await openFromDrawer(page, 'Current Booking (On The Go)', 'screen-CurrentBookingScreen');
      await page.getByTestId('screen-CurrentBookingScreen').getByText(otp).waitFor();
      return page;
    },
    // Told that it is kept, then home; the outbox sends it once the back end is there.
    async whileDown(page) {
      await page.getByText('your cancellation is kept', { exact: false }).waitFor({ timeout: 40000 });
      // Leaving the screen may take a moment after the message shows, so its removal from the
      // document is awaited before the exact list of screens is compared.
      await page.waitForFunction(() => !document.querySelector('[data-testid="screen-CurrentBookingScreen"]'));
      assert.deepEqual(await screens(page), ['screen-HomeScreen']);
      await page.getByTestId('waiting-band').getByText('cancellation', { exact: false }).waitFor();
    },
    after: ['screen-HomeScreen'],
    written: {},
    removes: [],
  },
  {
    screen: 'RequestScreen',
    // Accepting has already left the app on the request screen, so there is nothing to open.
    open: async (page) => page,
    async whileDown(page) {
      await page.getByText('your cancellation is kept', { exact: false }).waitFor({ timeout: 40000 });
      await page.getByTestId('waiting-band').getByText('cancellation', { exact: false }).waitFor();
    },
    after: ['screen-HomeScreen', 'screen-RequestScreen', 'screen-HomeScreen'],
    written: { work_in_progress: 'empty' },
    removes: ['booking_app_id'],
  },
];

for (const cancellation of cancellations) {
  test(`cancellation: "Cancel" on ${cancellation.screen} while down waits, and the booking is closed once back`, async () => {
    const booking = await acceptedBooking(await openSignedIn());
    const page = await cancellation.open(e2e.page, booking.otp ?? '');
    const stored = await e2e.storedPrefs();
    await e2e.stopSandbox();

    await page.getByTestId(`screen-${cancellation.screen}`).getByTestId('cancel').click();
    await cancellation.whileDown(page);
    // Checked while the sandbox is still down: keeping the cancellation for later must not cost
    // any stored key besides those it removes itself.
    assertKept(stored, await e2e.storedPrefs(), cancellation.removes);

    await e2e.restartSandbox();
    const closed = await eventually(
      () => doc('bookings', booking.bookDocId),
      (d) => d.data.status === 'close',
      'the closed booking',
      BACK.timeout,
    );
    // Spreading the document into its own expectation makes every other field equal by
    // construction, so only cancel_by and the fields in written are really tested. For
    // RequestScreen that adds work_in_progress, which must be 'empty'.
    assert.deepEqual(closed.data, { ...closed.data, cancel_by: 'Partner', ...cancellation.written });
    await eventually(
      () => doc('partners', SEEDED_PARTNERS.withProfile),
      (partner) => partner.data.is_busy === 0,
      'the helper free again',
    );
    await eventually(
      () => restRequests('cancel_booking_on_the_go'),
      (sent) => sent.length === 1,
      'the REST cancel',
    );
    await eventually(
      outbox,
      (sent) => sent.some((message) => message.body.notification?.title === 'Order Canceled By Partner'),
      'the customer notice',
    );
    // Polls on the number of screens only, then compares names and order, so a wrong screen fails
    // with a readable difference. After a cancel on RequestScreen three are expected: home,
    // request, home.
    await eventually(
      () => screens(page),
      (shown) => shown.length === cancellation.after.length,
      'the screens after',
    );
    assert.deepEqual(await screens(page), cancellation.after);
    const prefs = await e2e.storedPrefs();
    // assertKept skips these keys, so their removal needs a check of its own.
    for (const key of cancellation.removes) assert.equal(prefs[key], undefined, `"${key}" stays`);
    assertKept(stored, prefs, cancellation.removes);
  });
}

test('bank details: "Confirm" while down keeps every field and says they wait to be sent; they are saved once back, and she goes home', async () => {
  const page = await e2e.openApp(signedInPrefs(sunita));
  await openFromDrawer(page, 'Add Bank details for Salary', 'screen-BankDetailsScreen');
  // Opening the screen sends one bank_info request of its own. Waiting for it keeps that read
  // clear of the outage that follows.
  await eventually(
    () => restRequests('bank_info'),
    (sent) => sent.length === 1,
    'the bank details read',
  );
  const typed = { name: 'SUNITA DEVI', account: '1234567890', confirmation: '1234567890', ifsc: 'SBIN0001234' };
  // The keys of typed double as the ends of the test ids: ifsc fills bank-ifsc. Renaming a key
  // breaks this loop and the one that reads the fields back.
  for (const [field, value] of Object.entries(typed)) await page.getByTestId(`bank-${field}`).fill(value);
  await page.getByTestId('bank-button').click();
  const confirm = page.getByTestId('bank-dialog').getByText('Confirm', { exact: true });
  await confirm.waitFor();
  const stored = await e2e.storedPrefs();
  // The dialog is already open, so the press on "Confirm" is the first step to meet the outage.
  await e2e.stopSandbox();

  // The save fails at once: the details wait in the outbox, and the page says so with every field kept.
  await confirm.click();
  await page
    .getByTestId('bank-notice')
    .getByText('Waiting to send: bank details. We will send them when you are back online.')
    .waitFor();
  for (const [field, value] of Object.entries(typed))
    assert.equal(await page.getByTestId(`bank-${field}`).inputValue(), value);
  assertKept(stored, await e2e.storedPrefs(), ['outbox']);

  await e2e.restartSandbox();
  // The undefined fills the argument slot of waitForFunction; without it the options object would
  // be passed to the page function and the 70 second limit would be lost.
  await page.waitForFunction(() => !document.querySelector('[data-testid="screen-BankDetailsScreen"]'), undefined, {
    timeout: 70_000,
  });
  assert.equal((await screens(page))[0], 'screen-HomeScreen');
  const bank = await e2e.admin<Record<string, unknown>[]>('GET', '/admin/rest/bank');
  // The whole list is compared, so a second record from a repeated save would fail as well as a
  // wrong field.
  assert.deepEqual(
    bank.map(({ provider_id, name_in_bank, ifsc_code, account_number }) => ({
      provider_id,
      name_in_bank,
      ifsc_code,
      account_number,
    })),
    [
      {
        provider_id: sunita.providerId,
        name_in_bank: typed.name,
        ifsc_code: typed.ifsc,
        account_number: typed.account,
      },
    ],
  );
  assertKept(stored, await e2e.storedPrefs(), ['outbox']);
});

// Partial outages, played with the sandbox's faults: one party slow, refusing or silent.
const fault = (wanted: { target: string; delayMs?: number; fail?: 'refuse' | 'error' | 'stall'; times?: number }) =>
  e2e.admin('POST', '/admin/faults', wanted);
const clearFaults = () => e2e.admin('DELETE', '/admin/faults');

test('fault: a refused REST back end during "Verify OTP" is retried until it answers, then the main page opens', async () => {
  const page = await e2e.openApp();
  const otp = await askForOtp(e2e, page, sunita.phone);
  // The fault is used up after two refusals. An empty fault list after sign-in then proves that
  // the app met both and got through on a later try.
  await fault({ target: 'rest:provider', fail: 'refuse', times: 2 });
  await page.getByTestId('otp-field').fill(otp);
  await page.getByText('Verify OTP').click();
  await page.getByTestId('screen-HomeScreen').waitFor(BACK);
  assert.deepEqual(await e2e.admin('GET', '/admin/faults'), [], 'both refusals were met');
  const prefs = await e2e.storedPrefs();
  assert.deepEqual([prefs.isLoggedIn?.value, prefs.id?.value], [true, sunita.providerId]);
});

test('fault: a stalled SMS gateway still shows the password screen; a new "Get OTP" once it answers signs in', async () => {
  // No times is given, so the stall lasts until clearFaults. It is set before the app opens so
  // that the first "Get OTP" already meets it.
  await fault({ target: 'sms', fail: 'stall' });
  const page = await e2e.openApp();
  await page.getByTestId('phone-field').fill(sunita.phone);
  await page.getByTestId('get-otp').click();
  await page.getByTestId('screen-OtpScreen').waitFor();
  assert.deepEqual(await e2e.admin('GET', '/admin/sms'), [], 'no SMS got through');
  await clearFaults();
  await page.getByText('Cancel').click();
  const otp = await askForOtp(e2e, page, sunita.phone);
  await page.getByTestId('otp-field').fill(otp);
  await page.getByText('Verify OTP').click();
  await page.getByTestId('screen-HomeScreen').waitFor(BACK);
});

test('fault: with a slow document service "Accept" still accepts once and stores the password', async () => {
  const page = await openSignedIn();
  const request = await openRequest(e2e, page);
  // Set only after the request is on screen, so the 1.5 second delay falls on the acceptance and
  // not on the steps leading to it.
  await fault({ target: 'docs:*', delayMs: 1500 });
  await page.getByTestId('accept').click();
  const otp = Number(await page.getByTestId('otp').textContent(BACK));
  await eventually(
    () => doc('bookings', request.bookDocId),
    (d) => d.data.otp === otp,
    'the password in the booking document',
    BACK.timeout,
  );
  // Slow document writes must not make the app send the acceptance to the REST back end a second
  // time.
  assert.equal((await restRequests('accept_booking_on_the_go')).length, 1);
  await clearFaults();
});
