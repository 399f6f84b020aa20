/*
 * Drives the profile form inside the running app against a sandbox back end, checking what appears
 * on screen, what the fake devices were asked to do and what the back end received. Tests start
 * the app with stored prefs, push ProfileScreen, then press cards and move sliders through small
 * helpers that wrap each event in act. The shared app variable gives them the services and devices
 * of the current run. The Submit tests also use fake timers, installed before the app starts,
 * because the button depends on a periodic completeness check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startApp, setUpSandboxApp, type AppOptions, type RunningApp } from '../../../test/appHarness';
import { fakeWebpBase64 } from '../../../test/fakes';
import { demo } from '../../../sandbox/demo';
import { Keys } from '../../data/prefs/keys';
import { push } from '../../app/navigation/navigator';
import { sliderStop } from './answers';
import { COMPLETENESS_CHECK_MS } from './formHooks';
import { REFUSED_TEXT } from './profileSubmission';

/**
 * The exact request counts below need a request log that starts empty for each test: open waits
 * for one read, and a read left over from an earlier test would spoil that count.
 */
const sandbox = setUpSandboxApp({ resetEach: true });
let app: RunningApp | undefined;
// After the app has stopped.
afterEach(() => jest.useRealTimers());

const rekha = demo.helperWithoutProfile;
/**
 * Builds the stored identity the app starts with. Tests vary it while open keeps the same route
 * parameters, so a difference in the loaded profile comes from these prefs and not from the route.
 */
const helper = (id: number, phone: string = rekha.phone): AppOptions => ({
  prefs: { id: { kind: 'integer', value: id }, myPhone: { kind: 'text', value: phone } },
});
/**
 * Counts the requests for the stored profile by the end of their path. A save ends in /details,
 * which this suffix does not match, so reads and saves are counted apart.
 */
const profileReads = async () =>
  (await sandbox.admin<{ path: string }[]>('GET', '/admin/rest/_requests')).filter((r) =>
    r.path.endsWith('/details_post'),
  ).length;

const profileSaves = async () =>
  (await sandbox.admin<{ path: string }[]>('GET', '/admin/rest/_requests')).filter((r) => r.path.endsWith('/details'))
    .length;

/**
 * Start, push and both waits must run in this order. The read reaches the sandbox log before its
 * answer is applied to the form, so seeing one request is not enough to start pressing cards.
 */
async function open(options: AppOptions) {
  app = await startApp(sandbox, options);
  await act(async () =>
    push('ProfileScreen', {
      latitude: rekha.latitude,
      longitude: rekha.longitude,
      providerId: String(rekha.providerId),
    }),
  );
  await waitFor(() => expect(screen.getByTestId('screen-ProfileScreen')).toBeTruthy());
  await waitFor(async () => expect(await profileReads()).toBe(1));
  // An empty async act lets promise work that is already pending settle, together with the state
  // updates it causes.
  await act(async () => undefined);
}

/**
 * The async act waits for promise work the press handler started, such as a locale change or a
 * photo pick, so the next line can look at the result directly.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * A card that is not on screen makes getByTestId throw, so a false result means present but not
 * selected.
 */
const chosen = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * Sends the raw position, as the platform's slider would. StopSlider turns it into an exact stop
 * before the form sees it.
 */
const slide = (testID: string, position: number) =>
  act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', position));
const label = (testID: string) => screen.getByTestId(`${testID}-label`).props.children;

test('a stored profile fills the form: its cards chosen, its sliders placed, sections it did not ask for hidden', async () => {
  // The route still carries the other helper's id, so the filled form shows that the profile is
  // found through the stored prefs.
  await open(helper(demo.helperWithProfile.providerId, demo.helperWithProfile.phone));
  const cards = [
    'gender-female',
    'service-cooking',
    'service-cleaning',
    'jobtype-oneTime',
    'jobtype-partTime',
    'hours-8',
    'married-yes',
    'vaccinated-yes',
    'rw-yes',
    'speak-yes',
  ];
  // Filtering and comparing with the whole list makes a failure name the cards that were not
  // selected.
  await waitFor(() => expect(cards.filter(chosen)).toEqual(cards));
  expect(['gender-male', 'service-babyCare', 'jobtype-fullTime', 'hours-6'].some(chosen)).toBe(false);
  expect(screen.getByTestId('dose-1').props.accessibilityState.selected).toBe(true);
  expect([label('experience'), label('education')]).toEqual(['5 years', '10 class']);
  expect(screen.queryByTestId('permission-card')).toBeNull();
  expect(screen.queryByTestId('cities-field')).toBeNull();
});

test('the hours row follows Part Time and keeps its choice; the sliders stop at 12·k/11', async () => {
  await open(helper(rekha.providerId));
  expect(screen.queryByTestId('hours-row')).toBeNull();
  await press('jobtype-partTime');
  // The second press on Part Time below clears only its flag. The hours stay in the answers while
  // their row is hidden, which is why hours-8 is selected again when the row returns.
  await press('hours-8');
  await press('jobtype-partTime');
  expect(screen.queryByTestId('hours-row')).toBeNull();
  await press('jobtype-partTime');
  expect(chosen('hours-8')).toBe(true);

  // These are the start values 4 and 0. The 4 lies between the stops 3.27 and 4.36 and stays as it
  // is until the slider is moved.
  expect([label('experience'), label('education')]).toEqual(['4 years', 'Uneducated']);
  // 4.4 · 11 / 12 is about 4.03, which rounds to k = 4. The stop is then 48 / 11, about 4.36, and
  // the label floors it to 4 years.
  await slide('experience', 4.4);
  expect(screen.getByTestId('experience').props.value).toBe(sliderStop(4));
  expect(label('experience')).toBe('4 years');
  await slide('experience', 12);
  expect(label('experience')).toBe('12 years');
  // Stop 11 is exactly 12, the one value labelled as graduate. Stop 10 is 120 / 11, about 10.91,
  // which floors to 10 class.
  await slide('education', sliderStop(11));
  expect(label('education')).toBe('12+ or Graduate');
  await slide('education', sliderStop(10));
  expect(label('education')).toBe('10 class');
});

test('Hindi switches the form at once and is stored as lang', async () => {
  await open(helper(rekha.providerId));
  expect(screen.getByText('Expected Work')).toBeTruthy();
  await press('language-1');
  for (const text of ['विवरण', 'आप कौन सा काम करेंगे', 'खाना बनाना', 'वैवाहिक स्थिति', 'अनुभव', 'क्या आप अंग्रेज़ी बोल सकते हैं']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('Expected Work')).toBeNull();
  const prefs = await app!.services.openPrefs();
  // One press stores two values: the language name under lang and the locale code under locale.
  expect([prefs.get(Keys.lang), prefs.get(Keys.locale)]).toEqual(['hindi', 'hi_IN']);
  await press('language-0');
  expect(screen.getByText('Expected Work')).toBeTruthy();
  expect(prefs.get(Keys.lang)).toBe('english');
});

test('a picked photo is shown and compressed to WebP at quality 50; deleting it removes the file and empties the card', async () => {
  await open(helper(rekha.providerId));
  await press('photo-pick');
  expect(screen.getByTestId('photo-picked')).toBeTruthy();
  // The title's quality 50 is passed as 0.5, on a scale from 0 to 1.
  expect(app!.devices.imageCompressor.calls).toEqual([
    { uri: app!.devices.imagePicker.answer!.uri, options: { quality: 0.5, minWidth: 1920, minHeight: 1080 } },
  ]);
  await press('photo-delete');
  expect(app!.devices.files.deleted).toEqual([app!.devices.imagePicker.answer!.uri]);
  expect(screen.queryByTestId('photo-picked')).toBeNull();
  expect(screen.getByTestId('photo-pick')).toBeTruthy();

  // A null answer stands for a picker closed without a choice. The card stays empty and the
  // compressor's call count stays at one, from the first pick.
  app!.devices.imagePicker.answer = null;
  await press('photo-pick');
  expect(screen.getByTestId('photo-pick')).toBeTruthy();
  expect(app!.devices.imageCompressor.calls).toHaveLength(1);
});

test('relocation and permission pre-filled "yes" show their sections; the city choice searches 1198 names', async () => {
  // The record has to exist before open, because the form takes its pre-filled values from the
  // read made when the screen opens.
  await sandbox.admin('POST', '/admin/rest/profiles', {
    provider_id: rekha.providerId,
    gender: 'Female',
    work_permission: 'yes',
    relocation: 'yes',
  });
  await open(helper(rekha.providerId));
  await waitFor(() => expect(screen.getByTestId('cities-field')).toBeTruthy());
  // No second wait is needed: both sections depend on values that arrive in the same state update.
  expect(screen.getByTestId('permission-card')).toBeTruthy();
  await act(async () => fireEvent.changeText(screen.getByTestId('permission-name'), 'Ram 2u!'));
  await act(async () => fireEvent.changeText(screen.getByTestId('permission-phone'), '+91 98765-432109'));
  // The name loses its space, digit and exclamation mark. The phone loses its plus sign, space and
  // hyphen, and is then cut to its first ten digits.
  expect([
    screen.getByTestId('permission-name').props.value,
    screen.getByTestId('permission-phone').props.value,
  ]).toEqual(['Ramu', '9198765432']);
  // A dropped character is said under the field; a clean change takes the line away.
  expect(screen.getByTestId('permission-name-latin-note')).toHaveTextContent('Write the name in English letters');
  await act(async () => fireEvent.changeText(screen.getByTestId('permission-name'), 'Ramu'));
  expect(screen.queryByTestId('permission-name-latin-note')).toBeNull();

  await press('cities-field');
  expect(screen.getByTestId('city-Achalpur')).toBeTruthy();
  // Virtualised: only a window of the names is drawn.
  expect(screen.queryAllByTestId(/^city-/).length).toBeLessThan(60);
  await act(async () => fireEvent.changeText(screen.getByTestId('cities-search'), 'shahabad'));
  // The search ignores case and keeps the list's order. The three names differ only after the
  // comma, so the full name is needed to tell the rows apart.
  expect(screen.queryAllByTestId(/^city-/).map((row) => row.props.testID)).toEqual([
    'city-Shahabad',
    'city-Shahabad, Hardoi',
    'city-Shahabad, Rampur',
  ]);
  await press('city-Shahabad, Rampur');
  await press('cities-ok');
  expect(screen.getByText('Shahabad, Rampur')).toBeTruthy();
});

/**
 * Copies the sandbox with only the REST address changed, so profile requests fail to connect. It
 * cannot use open, which waits for a read to show up in the sandbox's log.
 */
const openUnreachable = async () => {
  const unreachable = {
    ...sandbox,
    settings: { ...sandbox.settings, restBaseUrl: 'http://127.0.0.1:9/api/provider/' },
  };
  app = await startApp(unreachable, helper(rekha.providerId));
  await act(async () =>
    push('ProfileScreen', { latitude: rekha.latitude, longitude: rekha.longitude, providerId: '102' }),
  );
};

test('a profile read that fails says it is retrying; the form stays usable meanwhile', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await openUnreachable();
  await waitFor(() => expect(screen.getByText('Connection problem, retrying…')).toBeTruthy());
  await press('gender-female');
  expect(chosen('gender-female')).toBe(true);
  jest.restoreAllMocks();
});

describe('completeness and Submit', () => {
  const answerAllButVaccination = async () => {
    for (const card of ['gender-female', 'service-cleaning', 'jobtype-partTime', 'hours-6', 'married-no', 'rw-yes'])
      await press(card);
  };
  // Moves the fake clock by exactly one check interval, inside act so that the resulting render is
  // finished.
  const tick = () => act(async () => jest.advanceTimersByTime(COMPLETENESS_CHECK_MS));

  test('Submit appears at the first 6-second check that finds the form complete, never before', async () => {
    // The three functions left real let promises and network replies go on while the interval
    // timer stands still until tick moves it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await open(helper(rekha.providerId));
    await answerAllButVaccination();
    await tick();
    await tick();
    expect(screen.queryByTestId('submit')).toBeNull();
    await press('vaccinated-yes');
    // The form is complete now, but the button waits for the next check.
    expect(screen.queryByTestId('submit')).toBeNull();
    await tick();
    expect(screen.getByTestId('submit')).toBeTruthy();
    // It stays when the form becomes incomplete again; Submit then only says what is missing.
    await press('service-cleaning');
    // This check finds no service selected, yet the button stays. The press that follows must
    // therefore be stopped by submit itself, before any request is made.
    await tick();
    await press('submit');
    expect(screen.getByText('all fields are required')).toBeTruthy();
    expect(screen.getByTestId('profile-form').props.pointerEvents).toBe('auto');
    expect(await profileSaves()).toBe(0);
  });

  test('a refused submission shows the snack bar and unlocks the form with every answer kept', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await open(helper(999));
    await answerAllButVaccination();
    await press('vaccinated-yes');
    await tick();
    await press('submit');
    // The lock shows right after the press, while the save is still under way.
    expect(screen.getByTestId('profile-form').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('submit-progress')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(REFUSED_TEXT)).toBeTruthy());
    expect(screen.getByTestId('profile-form').props.pointerEvents).toBe('auto');
    expect(
      ['gender-female', 'service-cleaning', 'hours-6', 'married-no', 'vaccinated-yes', 'rw-yes'].every(chosen),
    ).toBe(true);
    // The button shows either a spinner or this text, so the text proves that the spinner has
    // gone.
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  test('a save that cannot reach the back end says it is retrying over the locked form; a tap outside stops waiting, every answer kept', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openUnreachable();
    await answerAllButVaccination();
    await press('vaccinated-yes');
    await tick();
    await press('submit');
    await waitFor(() =>
      expect(within(screen.getByTestId('progress-overlay')).getByText('Connection problem, retrying…')).toBeTruthy(),
    );
    expect(screen.getByTestId('profile-form').props.pointerEvents).toBe('none');
    // An outage must not be reported as a refusal; the save is still waiting at this point.
    expect(screen.queryByText(REFUSED_TEXT)).toBeNull();

    // Dismissing the overlay ends the wait with no outcome, and submit then releases the lock
    // without a message.
    await press('progress-barrier');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByTestId('profile-form').props.pointerEvents).toBe('auto');
    expect(
      ['gender-female', 'service-cleaning', 'hours-6', 'married-no', 'vaccinated-yes', 'rw-yes'].every(chosen),
    ).toBe(true);
    expect(screen.getByText('Submit')).toBeTruthy();
    jest.restoreAllMocks();
  });

  test('a saved profile replaces the form by the main page', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await open(helper(rekha.providerId));
    await answerAllButVaccination();
    // A no is an answer too, so the form counts as complete and the record gets covid: no.
    await press('vaccinated-no');
    await press('photo-pick');
    await tick();
    await press('submit');
    await waitFor(() => expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy());
    expect(screen.queryByTestId('screen-ProfileScreen')).toBeNull();
    const profiles = await sandbox.admin<Record<string, unknown>[]>('GET', '/admin/rest/profiles');
    const profile = profiles.find((record) => record.provider_id === rekha.providerId);
    // The stored image is the compressor's Base64 text, so the compressed photo, not the picked
    // file's address, is what gets sent.
    expect(profile).toMatchObject({ gender: 'Female', covid: 'no', profile_image: fakeWebpBase64 });
  });
});
