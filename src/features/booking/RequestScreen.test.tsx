/*
 * Follows a booking request through the request screen in the running app: arrival, alarm and
 * reading aloud, acceptance, refusal, expiry, passing on and cancellation. Tests open the main
 * page first, then usually push a request created in the sandbox and act as the customer or
 * another helper through customerDoes. Results are checked on several sides at once: the screen,
 * the stored preferences, the booking and partner documents, the REST requests and the customer's
 * messages. Since the screen learns of changes by periodic reads, almost every expectation is
 * polled with `eventually`, and tests that something does not happen first wait for a number of
 * further reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import {
  bookingDoc,
  customerDoes,
  customerMessages,
  eventually,
  field,
  inScreen,
  newRequest,
  partnerDoc,
  requestScreenArgs,
  restRequests,
  stack,
  subscribedToRequests,
  sunita,
  type CreatedRequest,
  cancelAnswering,
} from '../../../test/bookingKit';
import { includedText } from './texts';
import { Keys } from '../../data/prefs/keys';
import { push } from '../../app/navigation/navigator';
import { LINK_NOT_OPENED } from '../../app/useOpenLink';
import type { StoredValue } from '../../platform/preferenceFile';

// The waits on 1-, 2- and 3-second cycles add up within one test, well past Jest's default of five
// seconds.
jest.setTimeout(40000);

/**
 * Checks such as "no acceptance was sent" or "one message" hold only if nothing is left over from
 * the test before.
 */
const sandbox = setUpSandboxApp({ resetEach: true });
let app: RunningApp | undefined;

/**
 * Waiting for the main page to stand alone gives the later stack checks a known starting point.
 */
async function openMainPage(): Promise<RunningApp> {
  app = await startApp(sandbox, { prefs: sunita });
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  return app;
}

/** A request opened as push routing opens it, shown once the back end has answered. */
async function openRequest(body: Record<string, unknown> = {}): Promise<CreatedRequest> {
  // The customer's name marks the loaded details. A test whose details fail to load, or whose
  // request is already taken, therefore pushes the screen itself.
  const created = await newRequest(sandbox, body);
  await act(async () => push('RequestScreen', requestScreenArgs(created)));
  await eventually(() => expect(inScreen('RequestScreen').getByText('Anita Sharma')).toBeTruthy());
  return created;
}

/**
 * Limited to the request screen because the on-demand tab, which stays in the stack below, uses
 * the same test ids for Accept, Pass On and Navigation.
 */
const press = (testID: string) => fireEvent.press(inScreen('RequestScreen').getByTestId(testID));
const prefs = async () => await app!.services.openPrefs();

/**
 * Returns the password as a number, read from the screen, so callers can compare what the helper
 * sees with what was stored and sent.
 */
async function accept(): Promise<number> {
  press('accept');
  await eventually(() => expect(inScreen('RequestScreen').getByTestId('otp')).toBeTruthy());
  return Number(inScreen('RequestScreen').getByTestId('otp').props.children);
}

test('a request arriving in the foreground is accepted: the same password on screen, in the documents, at the back end and with the customer', async () => {
  await openMainPage();
  // The push token has to be subscribed before the request is created, or the delivery could find
  // nobody to go to.
  await subscribedToRequests(sandbox, await app!.services.push.getToken());
  const created = await newRequest(sandbox, { delivery: 'foreground', jobType: 'cleaning + cooking' });
  await eventually(() => expect(inScreen('RequestScreen').getByText('New Request Arriving')).toBeTruthy());
  await eventually(() =>
    expect(inScreen('RequestScreen').getByText(`${includedText('cleaning + cooking')}`)).toBeTruthy(),
  );
  expect(inScreen('RequestScreen').getByText('Job-Type : cleaning + cooking')).toBeTruthy();
  // The customer's number and the call button are hers only once she has accepted.
  expect(inScreen('RequestScreen').queryByText(/9811111111/)).toBeNull();
  expect(inScreen('RequestScreen').queryByTestId('call-customer')).toBeNull();
  expect(inScreen('RequestScreen').getByTestId('ringing')).toBeTruthy();
  // `ringing` is only what the screen shows; the player's list of looping sounds shows that the
  // alarm really plays.
  expect(app!.devices.audioPlayer.looping).toHaveLength(1);
  const store = await prefs();
  // These keys are written when the request opens, before any answer. `book_id` and `key` both
  // hold the document id, while `user_single_id` holds the booking id.
  expect(
    [Keys.booking_app_id, Keys.book_id, Keys.user_single_id, Keys.next, Keys.key].map((k) => store.get(k)),
  ).toEqual([created.bookingAppId, created.bookDocId, created.bookingId, '0', created.bookDocId]);
  expect(store.get(Keys.myKey)).toBeUndefined();

  const otp = await accept();
  // Six digits without a leading zero, 100000 to 999999, so turning the password into a number and
  // back loses nothing.
  expect(String(otp)).toMatch(/^[1-9]\d{5}$/);
  expect(inScreen('RequestScreen').queryByText('New Request Arriving')).toBeNull();
  expect(app!.devices.audioPlayer.looping).toEqual([]);
  expect(inScreen('RequestScreen').getByText('Give this code to the customer')).toBeTruthy();
  expect(inScreen('RequestScreen').getByText('Contact Coustomer : 9811111111')).toBeTruthy();
  fireEvent.press(inScreen('RequestScreen').getByTestId('call-customer'));
  // The number is shown as ten digits but dialled with the country code +91.
  await eventually(() => expect(app!.devices.urlLauncher.opened).toEqual(['tel:+919811111111']));
  // The checks below read once without polling, so they rely on the documents being written by the
  // time the customer has her message.
  await eventually(async () => expect((await customerMessages(sandbox)).length).toBe(1));
  // Unlike an acceptance from the on-demand tab, which keeps whatever status and canceller it
  // finds, this one is expected to end with 'open' and an empty canceller.
  expect(await bookingDoc(sandbox, created.bookDocId)).toMatchObject({
    otp,
    partner_id: 'partner-sunita',
    is_accepted: true,
    cancel_by: '',
    status: 'open',
  });
  expect(await partnerDoc(sandbox)).toMatchObject({ is_busy: 1 });
  const [acceptance] = await restRequests(sandbox, 'accept_booking_on_the_go');
  expect([field(acceptance, 'otp'), field(acceptance, 'invoice_amount'), field(acceptance, 'booking_app_id')]).toEqual([
    String(otp),
    '499',
    created.bookingAppId,
  ]);
  const [message] = await customerMessages(sandbox);
  expect(message.to).toBe('customer-token-anita');
  expect(message.body.notification.title).toBe('Order Accepted By Partner');
  expect(message.body.data).toMatchObject({
    otp,
    book_id: created.bookingId,
    jobtype: 'cleaning + cooking',
    docId: created.bookDocId,
  });
  // Despite its name, this key holds the helper's partner document id, the same value as
  // `partner_id` above, and not the booking's document.
  expect(store.get(Keys.docId)).toBe('partner-sunita');

  // The customer confirms with the very password the screen showed. From then on the helper can no
  // longer cancel.
  await customerDoes(sandbox, created.bookDocId, 'confirm', { otp });
  await eventually(() => expect(inScreen('RequestScreen').getByText('Verification Success')).toBeTruthy());
  expect(inScreen('RequestScreen').queryByTestId('cancel')).toBeNull();
  await customerDoes(sandbox, created.bookDocId, 'finish', { delivery: 'none' });
  await eventually(() => expect(inScreen('RequestScreen').getByText('Job has been finished')).toBeTruthy());
});

test('an expired request is never accepted: no password, no REST call, back to the main page alone', async () => {
  await openMainPage();
  const created = await openRequest();
  await customerDoes(sandbox, created.bookDocId, 'expire');
  // Pressed at once, while the button is still there: as soon as a periodic read notices the
  // expiry, the screen drops Accept.
  press('accept');
  await eventually(() => expect(screen.getByText('Order is already expired')).toBeTruthy());
  // Here the request screen is closed and one main page remains; the tab's own Accept puts a
  // second one on top instead.
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  expect(await restRequests(sandbox, 'accept_booking_on_the_go')).toEqual([]);
  expect(await bookingDoc(sandbox, created.bookDocId)).not.toHaveProperty('otp');
  expect((await prefs()).get(Keys.booking_app_id)).toBeUndefined();
});

test("a refused acceptance shows the back end's message and forgets booking_app_id", async () => {
  await openMainPage();
  const created = await openRequest();
  await customerDoes(sandbox, created.bookDocId, 'take');
  press('accept');
  // The back end's own wording is shown here, whereas the on-demand tab uses one fixed text for
  // its refusals.
  await eventually(() => expect(screen.getByText('Order already accepted by another partner')).toBeTruthy());
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  expect((await prefs()).get(Keys.booking_app_id)).toBeUndefined();
  // The refused attempt must not overwrite the helper who was first.
  expect(await bookingDoc(sandbox, created.bookDocId)).toMatchObject({ partner_id: 'partner-rekha' });
});

test('a request another helper has taken shows "Order Already Accepted"; Go to Home forgets the key', async () => {
  await openMainPage();
  const created = await newRequest(sandbox);
  // Taken before the screen opens, so it has to recognise the state from its first reads and not
  // from a change.
  await customerDoes(sandbox, created.bookDocId, 'take');
  await act(async () =>
    push('RequestScreen', {
      appBookingId: created.bookingAppId,
      bookingId: created.bookingId,
      charges: '499',
      jobType: 'cleaning',
      latitude: '1',
      longitude: '2',
      bookDocId: created.bookDocId,
    }),
  );
  await eventually(() => expect(inScreen('RequestScreen').getByText('Order Already Accepted')).toBeTruthy());
  press('go-home');
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  expect((await prefs()).get(Keys.key)).toBeUndefined();
});

test('"Pass On" changes nothing in the back end or the documents', async () => {
  await openMainPage();
  const created = await openRequest();
  // Whole copies are compared later with toEqual, so even an added field would fail the test,
  // which toMatchObject would let through.
  const before = await bookingDoc(sandbox, created.bookDocId);
  const partnerBefore = await partnerDoc(sandbox);
  press('pass-on');
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  expect(await bookingDoc(sandbox, created.bookDocId)).toEqual(before);
  expect(await partnerDoc(sandbox)).toEqual(partnerBefore);
  // Passing on is a local matter: neither an acceptance nor a cancellation is reported.
  for (const endpoint of ['accept_booking_on_the_go', 'cancel_booking_on_the_go'])
    expect(await restRequests(sandbox, endpoint)).toEqual([]);
  expect(await customerMessages(sandbox)).toEqual([]);
  expect((await prefs()).get(Keys.booking_app_id)).toBeUndefined();
});

test("a customer's cancellation changes the screen only for a booking this helper holds", async () => {
  await openMainPage();
  // First half: the booking belongs to another helper when it is cancelled, so nothing on this
  // screen may change.
  const other = await openRequest();
  await customerDoes(sandbox, other.bookDocId, 'take');
  await customerDoes(sandbox, other.bookDocId, 'cancel', { delivery: 'none' });
  // Five reads of the 1-second check span more than one cycle of the 2-second watch.
  const reads = jest.spyOn(app!.services.cloud.bookings, 'get');
  // Nothing visible marks the end of "no change", so the reads themselves serve as the clock.
  await eventually(() => expect(reads.mock.calls.length).toBeGreaterThanOrEqual(5));
  expect(inScreen('RequestScreen').getByTestId('accept')).toBeTruthy();
  reads.mockRestore();

  // Second half: the same cancellation, but on a booking accepted here, now replaces the screen's
  // content.
  const mine = await openRequest();
  await accept();
  await customerDoes(sandbox, mine.bookDocId, 'cancel', { delivery: 'none' });
  await eventually(() => expect(inScreen('RequestScreen').getByText('Order Canceled By Customer')).toBeTruthy());
  press('go-home');
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
});

test('Navigation asks for acceptance first, then opens the map search of the booking address', async () => {
  await openMainPage();
  await openRequest({ latitude: '12.9343', longitude: '77.626' });
  press('navigation');
  await eventually(() => expect(screen.getByText('Please accept the order first')).toBeTruthy());
  // The toast alone would not prove that the map stayed closed, so the launcher's list is checked
  // as well.
  expect(app!.devices.urlLauncher.opened).toEqual([]);
  await accept();
  press('navigation');
  await eventually(() =>
    expect(app!.devices.urlLauncher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=12.9343,77.626']),
  );
  // A phone with no maps app (or no dialler) says so instead of doing nothing.
  app!.devices.urlLauncher.canOpen = false;
  // The call goes through the same launcher, so one failing flag covers dialler and maps alike.
  press('call-customer');
  await eventually(() => expect(screen.getByText(LINK_NOT_OPENED)).toBeTruthy());
});

test('Cancel after acceptance closes the booking, frees the helper, tells the back end and the customer, and opens home on top', async () => {
  await openMainPage();
  const created = await openRequest();
  await accept();
  // The acceptance message must be in before the cancellation starts; only then is the
  // cancellation the second one, read at index 1 below.
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(1));
  await cancelAnswering('RequestScreen', 'Yes');
  // The request screen stays in the stack beneath the new main page, unlike after Pass On, which
  // closes it.
  await eventually(() => expect(stack()).toEqual(['HomeScreen', 'RequestScreen', 'HomeScreen']));
  await eventually(async () => expect(await customerMessages(sandbox)).toHaveLength(2));
  expect(await bookingDoc(sandbox, created.bookDocId)).toMatchObject({
    status: 'close',
    cancel_by: 'Partner',
    work_in_progress: 'empty',
  });
  // Acceptance had set `is_busy` to 1; the helper has to be freed here to be available again.
  expect(await partnerDoc(sandbox)).toMatchObject({ is_busy: 0 });
  const [cancel] = await restRequests(sandbox, 'cancel_booking_on_the_go');
  expect(field(cancel, 'booking_app_id')).toBe(created.bookingAppId);
  const message = (await customerMessages(sandbox))[1];
  // The exact text matters, including the line breaks and the missing space after "Job Type:".
  expect(message.body.notification).toMatchObject({
    title: 'Order Canceled By Partner',
    body: `Order is cancel by Partner\nBookingID: ${created.bookingId}\nJob Type:cleaning`,
  });
  expect((await prefs()).get(Keys.booking_app_id)).toBeUndefined();
});

test('system back leaves the main page alone; the back arrow opens one on top', async () => {
  await openMainPage();
  await openRequest();
  press('back-arrow');
  await eventually(() => expect(stack()).toEqual(['HomeScreen', 'RequestScreen', 'HomeScreen']));
  // A second request is opened on the deeper stack; system back must clear that whole pile down to
  // one main page.
  await openRequest();
  // Emits the event React Native raises for Android's back button, which has no element to press.
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
});

test('the 1- and 2-second reads stop when the screen closes', async () => {
  await openMainPage();
  const created = await openRequest();
  const reads = jest.spyOn(app!.services.cloud.bookings, 'get');
  // Proves that the timers run and the spy sees them; without this the empty list at the end would
  // mean nothing.
  await eventually(() => expect(reads.mock.calls.length).toBeGreaterThanOrEqual(3));
  press('pass-on');
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  // Taken only after the screen has left the stack, so reads made while it was closing do not
  // count.
  const afterClosing = reads.mock.calls.length;
  // The on-demand tab reads the request every 3 seconds: two of its reads span more than a cycle of both timers.
  const tabReads = (await restRequests(sandbox, 'current_booking_request_on_the_go')).length;
  await eventually(async () =>
    expect((await restRequests(sandbox, 'current_booking_request_on_the_go')).length).toBeGreaterThanOrEqual(
      tabReads + 2,
    ),
  );
  // With 6 calls at closing, slice(6) keeps the later ones. The filter ignores reads of other
  // bookings.
  expect(reads.mock.calls.slice(afterClosing).filter(([id]) => id === created.bookDocId)).toEqual([]);
});

test('the request turns to the expired state while open: only Go to Home, the alarm silent', async () => {
  await openMainPage();
  const created = await openRequest();
  // The alarm must be heard first, so that the empty list further down means it was stopped and
  // not that it never began.
  await eventually(() => expect(app!.devices.audioPlayer.looping).toHaveLength(1));
  await customerDoes(sandbox, created.bookDocId, 'expire');
  await eventually(() => expect(inScreen('RequestScreen').getByTestId('request-expired')).toBeTruthy());
  expect(inScreen('RequestScreen').queryByText('Please Accept')).toBeNull();
  expect(inScreen('RequestScreen').queryByTestId('accept')).toBeNull();
  expect(app!.devices.audioPlayer.looping).toEqual([]);
  press('go-home');
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  expect((await prefs()).get(Keys.booking_app_id)).toBeUndefined();
});

// The back arrow leaves the request screen in the stack below the new main page, so its alarm
// cannot depend on the screen being removed. The actions are functions because nothing is rendered
// yet when this table is built.
test.each([
  ['Pass On', () => press('pass-on')],
  ['the back arrow', () => press('back-arrow')],
])('the alarm stops on %s', async (_, leave) => {
  await openMainPage();
  await openRequest();
  await eventually(() => expect(app!.devices.audioPlayer.looping).toHaveLength(1));
  leave();
  await eventually(() => expect(app!.devices.audioPlayer.looping).toEqual([]));
});

describe('read aloud', () => {
  // The locale is seeded as a stored preference, so the app starts in that language.
  const inLanguage = (value: string): Record<string, StoredValue> => ({ ...sunita, locale: { kind: 'text', value } });
  /** Waits out more than a ring: four more reads of the screen's 1-second check. */
  async function aRingLater(): Promise<void> {
    const reads = jest.spyOn(app!.services.cloud.bookings, 'get');
    await eventually(() => expect(reads.mock.calls.length).toBeGreaterThanOrEqual(4));
    reads.mockRestore();
  }

  // The stored locale has an underscore, the speech engine gets a hyphen: hi_IN becomes hi-IN. The
  // job type and the sentence are translated, while the place name is read as it was entered.
  test.each([
    ['en_US', 'en-US', 'New work: cooking, Koramangala, 350 rupees'],
    ['hi_IN', 'hi-IN', 'नया काम: खाना बनाना, Koramangala, 350 रुपये'],
    ['mr_IN', 'mr-IN', 'नवीन काम: स्वयंपाक, Koramangala, 350 रुपये'],
  ])('in %s after the first ring, once, with the alarm quiet while it is read', async (locale, language, text) => {
    app = await startApp(sandbox, { prefs: inLanguage(locale) });
    await eventually(() => expect(stack()).toEqual(['HomeScreen']));
    const { speech, audioPlayer } = app.devices;
    // Keeps the reading unfinished until finishReading, which leaves time to see that the alarm is
    // quiet meanwhile.
    speech.holdReadings = true;
    await openRequest({ jobType: 'cooking' });
    await eventually(() => expect(audioPlayer.looping).toHaveLength(1));
    // Nothing is spoken while the first ring plays; the reading comes after it.
    expect(speech.spoken).toEqual([]);

    await eventually(() => expect(speech.spoken).toEqual([{ text, language }]));
    expect(audioPlayer.looping).toEqual([]);
    speech.finishReading();
    await eventually(() => expect(audioPlayer.looping).toHaveLength(1));
    // The alarm is looping again by now, so a further ring passes and would expose a repeated
    // reading.
    await aRingLater();
    expect(speech.spoken).toHaveLength(1);
  });

  test('an answer cuts the reading short; with the drawer switch off nothing is read', async () => {
    await openMainPage();
    const { speech, audioPlayer } = app!.devices;
    // Held open so that Pass On meets a reading still in progress; a finished one would leave
    // nothing to stop.
    speech.holdReadings = true;
    await openRequest();
    await eventually(() => expect(speech.spoken).toHaveLength(1));
    press('pass-on');
    await eventually(() => expect(speech.stops).toBe(1));
    await eventually(() => expect(stack()).toEqual(['HomeScreen']));

    // Changed in the running app's preferences, so the next request has to honour it without a
    // restart.
    await (await prefs()).set(Keys.readAloud, false);
    await openRequest();
    await eventually(() => expect(audioPlayer.looping).toHaveLength(1));
    await aRingLater();
    // Still the one reading from the first request: the second added none, although its alarm
    // rings as usual.
    expect(speech.spoken).toHaveLength(1);
    expect(audioPlayer.looping).toHaveLength(1);
  });
});

test('a new request never replaces the booking in hand: it is shown with Pass On only, and the first stays hers', async () => {
  await openMainPage();
  const held = await openRequest();
  await accept();
  // The password appears on screen before the document is sure to be written, so the second
  // request waits until the first is really held.
  await eventually(async () => expect(await bookingDoc(sandbox, held.bookDocId)).toMatchObject({ is_accepted: true }));
  const second = await openRequest();
  await eventually(() =>
    expect(
      inScreen('RequestScreen').getByText(
        'You have a booking in progress. Finish or cancel it before you take another.',
      ),
    ).toBeTruthy(),
  );
  expect(inScreen('RequestScreen').queryByTestId('accept')).toBeNull();
  // No alarm either, as there is nothing she could accept.
  expect(inScreen('RequestScreen').queryByTestId('ringing')).toBeNull();
  press('pass-on');
  await eventually(() => expect(stack()).toEqual(['HomeScreen']));
  const store = await prefs();
  // Opening a request normally writes its own ids to these keys. Here they must keep naming the
  // first booking, or the app would lose track of the job in hand.
  expect([Keys.booking_app_id, Keys.book_id, Keys.key].map((key) => store.get(key))).toEqual([
    held.bookingAppId,
    held.bookDocId,
    held.bookDocId,
  ]);
  expect(await bookingDoc(sandbox, second.bookDocId)).not.toHaveProperty('otp');
});

test("while the request's details fail to load, what the push carried is shown with Accept, and Accept takes it", async () => {
  await openMainPage();
  // Only the read of the details fails; the acceptance endpoint still answers, which is why Accept
  // can succeed below.
  await sandbox.admin('POST', '/admin/faults', { target: 'rest:current_booking_request_on_the_go', fail: 'error' });
  const created = await newRequest(sandbox, { charges: '650', jobType: 'cooking' });
  // The arguments are all the screen has to show here, so charges, job type and address are given
  // values that can be recognised: 650 must appear as ₹650.
  await act(async () =>
    push('RequestScreen', {
      appBookingId: created.bookingAppId,
      bookingId: created.bookingId,
      charges: '650',
      jobType: 'cooking',
      latitude: created.data.latitude,
      longitude: created.data.longitude,
      bookDocId: created.bookDocId,
      address: 'HSR Layout, Bengaluru',
    }),
  );
  // The retry line stands beside the pushed details and does not replace them.
  await eventually(() => expect(inScreen('RequestScreen').getByText(/Connection problem, retrying/)).toBeTruthy());
  expect(inScreen('RequestScreen').getByText('Job-Type : cooking')).toBeTruthy();
  expect(inScreen('RequestScreen').getByText('₹650')).toBeTruthy();
  expect(inScreen('RequestScreen').getByText('HSR Layout, Bengaluru')).toBeTruthy();
  expect(inScreen('RequestScreen').getByTestId('ringing')).toBeTruthy();
  const otp = await accept();
  // The password on screen must reach the document even though the details were never loaded.
  await eventually(async () => expect(await bookingDoc(sandbox, created.bookDocId)).toMatchObject({ otp }));
});
