/*
 * Drives the address search and the screen before it through the whole running app against a
 * sandbox back end, checking what is drawn as well as what is stored and sent. Most tests start
 * with openSearch, which fills `app` and walks to the search, then change the field with `type`
 * and wait for rows. To look between two steps they replace a method on the running app's services
 * or devices with a wrapper that records or holds the call and still runs the real one. Faults are
 * put into the sandbox through its admin requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { listCodeLoaded, startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import { demo } from '../../../sandbox/demo';
import { SEEDED_PARTNERS } from '../../../sandbox/documents/seed';
import type { KeptSms } from '../../../sandbox/sms';
import type { Position } from '../../platform/geolocation';
import { navigatorKey, push } from '../../app/navigation/navigator';

const sandbox = setUpSandboxApp({ resetEach: true });
/**
 * Set anew by each test that starts an app, so `app!` holds only after openSearch or startApp has
 * finished.
 */
let app: RunningApp | undefined;

const sunita = demo.helperWithProfile;
/**
 * With these preferences the app opens on HomeScreen, which openSearch relies on. `as const` keeps
 * each kind a literal type instead of widening it to string.
 */
const signedIn = {
  id: { kind: 'integer', value: sunita.providerId },
  email: { kind: 'text', value: sunita.email },
  myPhone: { kind: 'text', value: sunita.phone },
} as const;
/**
 * Gives undefined while there is no navigation state yet, so a waitFor around it tries again
 * instead of failing on a missing object.
 */
const stackNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
/**
 * getAllByTestId throws when there is no row, which a waitFor takes as "not yet". To check for an
 * empty list, use queryAllByTestId instead.
 */
const texts = () => screen.getAllByTestId('prediction').map((row) => row.props.children as string);

/** The `input` of every autocomplete request the app has made. */
function recordPlacesInputs(running: RunningApp): string[] {
  // The caller gets this same array, and the spy keeps adding to it, so it can be compared again
  // after later keystrokes.
  const inputs: string[] = [];
  // Taken before the spy is set: read afterwards, `post` would be the spy itself and each call
  // would call itself without end.
  const post = running.services.http.post.bind(running.services.http);
  jest.spyOn(running.services.http, 'post').mockImplementation((url, body, headers) => {
    // Noted before the request goes out, so one that fails counts too. An emptied field is
    // recorded as '', since searchParams.get gives null only when the parameter is absent.
    if (url.includes('/place/autocomplete/')) inputs.push(new URL(url).searchParams.get('input')!);
    return post(url, body, headers);
  });
  return inputs;
}

/**
 * Goes by way of the button, so the stack has three routes, as the tests of OK need. The button is
 * drawn only once the current address is known, hence the wait for its text; the header reads
 * "Update Location" and does not match.
 */
async function openSearch() {
  app = await startApp(sandbox, { prefs: signedIn });
  await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
  await act(async () => push('LocationUpdateScreen'));
  await waitFor(() => expect(screen.getByText('Location Update')).toBeTruthy());
  await fireEvent.press(screen.getByText('Location Update'));
  await waitFor(() => expect(stackNames()).toEqual(['HomeScreen', 'LocationUpdateScreen', 'AddressSearchScreen']));
  await listCodeLoaded();
}

/**
 * Replaces the whole text in one change, so typing 'Pu' after 'P' gives 'Pu' and not 'PPu'.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('search-field'), text);
}

const VIMAN = 'Viman Nagar, Pune, Maharashtra, India';
const addFault = (fault: object) => sandbox.admin('POST', '/admin/faults', fault);
/**
 * The same words are expected whether the geocoding refuses or errs.
 */
const NOT_FOUND = 'This place could not be found. Check your connection and choose it again.';

describe('AddressSearchScreen', () => {
  test('one request per keystroke, an emptied field too; none before the first', async () => {
    await openSearch();
    const inputs = recordPlacesInputs(app!);
    expect(screen.getByText('Choose your location')).toBeTruthy();
    // Waits for each change but not for its answer, so requests for earlier letters may still be
    // open when the next one goes out.
    for (const text of ['P', 'Pu', 'Pun', 'Pune']) await type(text);
    await waitFor(() => expect(texts()[0]).toBe('Pune, Maharashtra, India'));
    expect(inputs).toEqual(['P', 'Pu', 'Pun', 'Pune']);
    await type('');
    await waitFor(() => expect(inputs).toEqual(['P', 'Pu', 'Pun', 'Pune', '']));
    // No rows are drawn while an answer is pending either, so the empty list proves something only
    // after the progress sign has gone.
    await waitFor(() => expect(screen.queryByTestId('progress')).toBeNull());
    expect(screen.queryAllByTestId('prediction')).toEqual([]);
    // Compared once more after the answer, to catch a request sent twice.
    expect(inputs).toEqual(['P', 'Pu', 'Pun', 'Pune', '']);
  });

  test('a pasted 10,000-character search is cut to 200, counted, and only that is asked for', async () => {
    await openSearch();
    const inputs = recordPlacesInputs(app!);
    // fireEvent hands the full string to the handler, so it is the screen's own slice that cuts
    // 10,000 characters to 200, not the field's maxLength.
    await type('P'.repeat(10_000));
    expect(screen.getByTestId('search-field').props.value).toBe('P'.repeat(200));
    expect(screen.getByTestId('search-count')).toHaveTextContent('200/200');
    await waitFor(() => expect(inputs).toEqual(['P'.repeat(200)]));
    await waitFor(() => expect(screen.queryByTestId('progress')).toBeNull());
    expect(inputs).toEqual(['P'.repeat(200)]);
  });

  test('an answer that comes late for an earlier keystroke is not shown', async () => {
    await openSearch();
    // The first value only satisfies the compiler. A Promise runs its executor at once, so
    // releaseFirst is the real resolve after the next statement.
    let releaseFirst = () => undefined as void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const post = app!.services.http.post.bind(app!.services.http);
    let firstAnswered = false;
    jest.spyOn(app!.services.http, 'post').mockImplementation(async (url, body, headers) => {
      // The real request is finished first and only its delivery is held back, so 'Kor' has a
      // valid answer that arrives after the one for 'Vim'.
      const answer = await post(url, body, headers);
      if (new URL(url).searchParams.get('input') === 'Kor') {
        await firstHeld;
        firstAnswered = true;
      }
      return answer;
    });
    // 'Kor' becomes request 1 and 'Vim' request 2; when answer 1 is let go, the screen compares 1
    // with 2 and drops it.
    await type('Kor');
    await type('Vim');
    await waitFor(() => expect(texts()).toEqual(['Viman Nagar, Pune, Maharashtra, India']));
    await act(async () => releaseFirst());
    // Without this wait the last check could pass merely because the late answer had not yet been
    // delivered.
    await waitFor(() => expect(firstAnswered).toBe(true));
    expect(texts()).toEqual(['Viman Nagar, Pune, Maharashtra, India']);
  });

  test('a tapped suggestion becomes the address on the back end and in the partner document; OK leaves only the main page', async () => {
    await openSearch();
    await type('Viman');
    await waitFor(() => expect(texts()).toContain('Viman Nagar, Pune, Maharashtra, India'));
    await fireEvent.press(screen.getByText('Viman Nagar, Pune, Maharashtra, India'));
    await waitFor(() => expect(screen.getByText('Location Updated')).toBeTruthy());
    expect(screen.getByText('Location changed successfully')).toBeTruthy();
    // Coordinates are compared as strings, in the partner document and in the provider record
    // alike.
    const picked = { area: 'Viman Nagar, Pune, Maharashtra, India', latitude: '18.5679', longitude: '73.9143' };
    // The dialog says only that the change is kept on the device, so the document may follow later
    // and is read again until it matches.
    await waitFor(async () =>
      expect(
        (await sandbox.admin<{ data: object }>('GET', `/admin/docs/partners/${SEEDED_PARTNERS.withProfile}`)).data,
      ).toMatchObject(picked),
    );
    const providers = await sandbox.admin<{ id: number }[]>('GET', '/admin/rest/providers');
    // The provider record carries the picked text twice, as area and as address.
    expect(providers.find((p) => p.id === sunita.providerId)).toMatchObject({ ...picked, address: picked.area });
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
    // OK starts a new stack rather than going back: the remaining route has the params that the
    // dialog's button passes.
    expect(navigatorKey.getRootState()?.routes[0].params).toEqual({ initialTab: 0 });
  });

  test.each<[string, () => Promise<unknown>]>([
    ['the geocoding refuses', () => addFault({ target: 'geocode', fail: 'refuse' })],
    ['the geocoding errs', () => addFault({ target: 'geocode', fail: 'error' })],
    [
      "the location provider's own geocoding errs",
      async () => {
        // This fault applies once and neither fails nor delays, so it lets one geocoding request
        // through; the next fault then makes the following one err.
        await addFault({ target: 'geocode', delayMs: 0, times: 1 });
        await addFault({ target: 'geocode', fail: 'error' });
      },
    ],
  ])('%s: she is told, keeps her search, and picks again with success', async (_, breakGeocoding) => {
    await openSearch();
    await type('Viman');
    await waitFor(() => expect(texts()).toContain(VIMAN));
    // Broken only after the suggestions are on screen, so the failure belongs to the pick and not
    // to the search.
    await breakGeocoding();
    await fireEvent.press(screen.getByText(VIMAN));
    await waitFor(() => expect(screen.getByTestId('pick-problem')).toHaveTextContent(NOT_FOUND));
    expect(screen.queryByText('Location Updated')).toBeNull();
    expect(screen.queryByTestId('pick-progress')).toBeNull();
    expect(screen.getByTestId('search-field').props.value).toBe('Viman');
    await sandbox.admin('DELETE', '/admin/faults');
    // The same row can be pressed again without typing, because a failed pick leaves both the text
    // and the answer in place.
    await fireEvent.press(screen.getByText(VIMAN));
    await waitFor(() => expect(screen.getByText('Location Updated')).toBeTruthy());
    expect(screen.queryByTestId('pick-problem')).toBeNull();
  });

  test('"Location Updated" waits until the change is kept; meanwhile she sees it working and cannot pick again', async () => {
    await openSearch();
    await type('Viman');
    await waitFor(() => expect(texts()).toContain(VIMAN));
    const file = app!.devices.preferenceFile;
    const write = file.write.bind(file);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let outboxWrites = 0;
    const keptOutboxes: string[] = [];
    // Only the outbox is held; other keys are written straight away so that the rest of the app
    // goes on working.
    file.write = async (key, value) => {
      if (key !== 'outbox') return write(key, value);
      // Counted before the hold and listed in keptOutboxes after the write, so the test can tell
      // "has begun" from "is kept".
      outboxWrites += 1;
      await held;
      await write(key, value);
      keptOutboxes.push(String(value.value));
    };
    await fireEvent.press(screen.getByText(VIMAN));
    // Once this passes, the pick is known to be waiting on its write, so the checks that follow
    // look at the middle of it.
    await waitFor(() => expect(outboxWrites).toBeGreaterThan(0));
    expect(screen.getByTestId('pick-progress')).toBeTruthy();
    expect(screen.getByRole('button', { name: VIMAN })).toBeDisabled();
    expect(screen.queryByText('Location Updated')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Location Updated')).toBeTruthy());
    expect(screen.queryByTestId('pick-progress')).toBeNull();
    // Sorted, so the order of the entries in the outbox does not matter.
    const kinds = (kept: string) => (JSON.parse(kept) as { kind: string }[]).map((entry) => entry.kind).sort();
    // One single write must hold both entries. Two writes with one kind each, such as
    // ['locationRest'] and then ['locationDocument'], would not match.
    expect(keptOutboxes.map(kinds)).toContainEqual(['locationDocument', 'locationRest']);
  });
});

test('a request arriving over "Location Updated" is on top of the dialog; the dialog and its OK come back with the screen', async () => {
  await openSearch();
  await type('Viman');
  await waitFor(() => expect(texts()).toContain('Viman Nagar, Pune, Maharashtra, India'));
  await fireEvent.press(screen.getByText('Viman Nagar, Pune, Maharashtra, India'));
  await waitFor(() => expect(screen.getByText('Location Updated')).toBeTruthy());
  const request = {
    appBookingId: 'OTG-X',
    bookingId: '1',
    charges: '499',
    jobType: 'cleaning',
    latitude: '1',
    longitude: '2',
    bookDocId: 'absent',
  };
  await act(async () => push('RequestScreen', request));
  await waitFor(() => expect(stackNames()?.at(-1)).toBe('RequestScreen'));
  // The dialog is no longer found under the new screen, yet `updated` stays true in the search
  // screen, which remains on the stack; going back therefore shows it again.
  await waitFor(() => expect(screen.queryByText('Location Updated')).toBeNull());
  await act(async () => navigatorKey.goBack());
  await waitFor(() => expect(screen.getByText('Location Updated')).toBeTruthy());
  await fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
});

describe('LocationUpdateScreen', () => {
  test('shows a spinner until the device address comes, then the address and the way to the search', async () => {
    // Started without preferences, so the test begins at the phone number and has no address yet.
    app = await startApp(sandbox);
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    const { geolocation } = app.devices;
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const current = geolocation.getCurrentPosition.bind(geolocation);
    // The comma expression waits for the release and then asks the real geolocation, so the
    // position itself is unchanged and only comes later.
    geolocation.getCurrentPosition = async (): Promise<Position> => (await held, current());
    // A new number starts the device address on its way to account creation.
    await fireEvent.changeText(screen.getByTestId('phone-field'), '9000000001');
    await fireEvent.press(screen.getByText('Get OTP'));
    let otp = '';
    // While no message has arrived, `sms` is undefined and reading its text throws, which makes
    // waitFor try again. From a text with "is 4821." the pattern takes '4821'.
    await waitFor(async () => {
      const [sms] = await sandbox.admin<KeptSms[]>('GET', '/admin/sms');
      otp = /is (\d+)\./.exec(sms.text)![1];
    });
    await fireEvent.changeText(screen.getByTestId('otp-field'), otp);
    await fireEvent.press(screen.getByText('Verify OTP'));
    await waitFor(() => expect(stackNames()?.at(-1)).toBe('CreateAccountScreen'));
    await act(async () => push('LocationUpdateScreen'));
    // The position is still held here, so the spinner and the missing button can be checked
    // without a race.
    expect(screen.getByTestId('location-spinner')).toBeTruthy();
    expect(screen.queryByText('Location Update')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText(/^Connaught Place, New Delhi/)).toBeTruthy());
    expect(screen.queryByTestId('location-spinner')).toBeNull();
    await fireEvent.press(screen.getByText('Location Update'));
    await waitFor(() => expect(stackNames()?.at(-1)).toBe('AddressSearchScreen'));
  });
});
