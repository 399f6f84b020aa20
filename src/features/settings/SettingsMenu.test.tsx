/*
 * Runs the settings drawer inside the whole app against the sandbox and checks each entry by its
 * lasting effect: the stored preferences, the partner document or the navigation stack. openDrawer
 * starts the app with chosen preferences and opens the drawer; the small readers `stored`, `stack`
 * and `partner` then fetch the present state at each call, so they can be repeated inside waitFor.
 * Writes to the device and to the back end finish after the press, which is why those checks wait
 * while the look of a switch is often checked at once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import { LocationProvider } from '../../data/locationPopulator';
import { navigatorKey } from '../../app/navigation/navigator';
import type { StoredValue } from '../../platform/preferenceFile';

// Mocks go before the app stops.
afterEach(() => jest.restoreAllMocks());
/**
 * Stands below the afterEach because Jest's default runner calls such hooks in the order they are
 * registered.
 */
const sandbox = setUpSandboxApp({ resetEach: true });
let running: RunningApp | undefined;

/**
 * Fails with a clear message when a test reads the app before starting it, instead of on an
 * undefined value further on.
 */
function app(): RunningApp {
  if (!running) throw new Error('No app started');
  return running;
}

const text = (value: string): StoredValue => ({ kind: 'text', value });
/**
 * The values match the sandbox's partner document 'partner-sunita', which `partner` reads back.
 * Tests spread this object to change or leave out single keys.
 */
const sunita: Record<string, StoredValue> = {
  id: { kind: 'integer', value: 101 },
  email: text('sunita@sevanto.example'),
  myPhone: text('9876543210'),
  docId: text('partner-sunita'),
};
/**
 * Empty while there is no navigation state, so comparisons inside waitFor fail and are tried
 * again.
 */
const stack = () =>
  navigatorKey.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
const stored = () => app().devices.preferenceFile.contents();
// The switch row reads out its value as "checked"; a press turns it.
const switchOn = () => screen.getByTestId('availability-switch').props.accessibilityState?.checked as boolean;
/**
 * A press turns the switch over and cannot set a value, so the opposite state is checked first;
 * otherwise a wrong start would end in the wrong value unnoticed.
 */
const turnSwitch = async (value: boolean) => {
  expect(switchOn()).toBe(!value);
  await fireEvent.press(screen.getByTestId('availability-switch'));
};
const partner = async () =>
  (await sandbox.admin<{ data: Record<string, unknown> }>('GET', '/admin/docs/partners/partner-sunita')).data;

/**
 * The drawer counts as open once the e-mail address is drawn, so preferences passed here must keep
 * that address.
 */
async function openDrawer(prefs: Record<string, StoredValue> = sunita): Promise<void> {
  running = await startApp(sandbox, { prefs });
  await waitFor(() => expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy());
  await fireEvent.press(screen.getByTestId('open-drawer'));
  await waitFor(() => expect(screen.getByText('sunita@sevanto.example')).toBeTruthy());
}

describe('the availability switch', () => {
  test('starts on without myis; off stores false and "no", on again "yes"', async () => {
    // 'unset' is neither "yes" nor "no", so the document gives the switch no value and a later
    // "no" can only come from the press.
    await sandbox.admin('PATCH', '/admin/docs/partners/partner-sunita', { avability: 'unset' });
    await openDrawer();
    expect(switchOn()).toBe(true);
    await turnSwitch(false);
    // Checked without waiting: the switch turns before the document is written.
    expect(switchOn()).toBe(false);
    await waitFor(async () => expect((await partner()).avability).toBe('no'));
    expect(stored().myis).toEqual({ kind: 'boolean', value: false });
    await turnSwitch(true);
    await waitFor(async () => expect((await partner()).avability).toBe('yes'));
    expect(stored().myis).toEqual({ kind: 'boolean', value: true });
  });

  test('shows a stored false; without docId it still changes the switch and myis', async () => {
    await sandbox.admin('PATCH', '/admin/docs/partners/partner-sunita', { avability: 'unset' });
    // Drops docId from the copy. The phone number is changed below too, so the preferences no
    // longer carry the seeded one.
    const { docId: _, ...withoutDocId } = sunita;
    await openDrawer({ ...withoutDocId, myPhone: text('9000000001'), myis: { kind: 'boolean', value: false } });
    await waitFor(() => expect(switchOn()).toBe(false));
    await turnSwitch(true);
    expect(switchOn()).toBe(true);
    await waitFor(() => expect(stored().myis).toEqual({ kind: 'boolean', value: true }));
    // Read after `myis` has been stored; the document still has the value it was given at the
    // start.
    expect((await partner()).avability).toBe('unset');
  });
});

test('Hindi redraws the drawer and the tabs at once; English brings them back', async () => {
  await openDrawer();
  // The control shows the language in use.
  expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('English');
  // Each language is named in its own script.
  await fireEvent.press(screen.getByText('हिन्दी'));
  await waitFor(() => expect(screen.getByText('साइन आउट')).toBeTruthy());
  expect(screen.getByText('वन टाइम')).toBeTruthy();
  expect(screen.getByText('ऑन द गो अलर्ट')).toBeTruthy();
  expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('हिन्दी');
  // The choice is stored as 'hi_IN', the form in which the sign-out test passes it back in.
  await waitFor(() => expect(stored().locale).toEqual(text('hi_IN')));
  await fireEvent.press(screen.getByText('English'));
  await waitFor(() => expect(screen.getByText('Sign Out')).toBeTruthy());
});

test.each([
  ['Bookings History (On The Go)', 'BookingHistoryScreen'],
  ['Payment History (PT/FT)', 'PaymentHistoryScreen'],
  ['Bookings History (PT/FT)', 'PtFtHistoryScreen'],
  ['Current Booking (On The Go)', 'CurrentBookingScreen'],
  ['Add Bank details for Salary', 'BankDetailsScreen'],
  ['About Us', 'AboutScreen'],
  ['Support', 'SupportScreen'],
])('"%s" opens %s on top', async (label, route) => {
  await openDrawer();
  await fireEvent.press(screen.getByText(label));
  // HomeScreen must stay underneath, so that going back returns to the page with the drawer.
  await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['HomeScreen', route]));
});

test('"Details" opens the profile form with the registered address geocoded on the device, and the helper id', async () => {
  // Set on the prototype and before the start, so it catches the provider that the app creates
  // itself. The real init still runs.
  const init = jest.spyOn(LocationProvider.prototype, 'init');
  running = await startApp(sandbox, { prefs: sunita });
  // The simulated devices exist only once the app has started, and the address must be known to
  // them before the drawer opens.
  app().devices.geolocation.locations.set('Koramangala, Bengaluru, Karnataka, India', [
    { latitude: 12.9352, longitude: 77.6 },
  ]);
  await waitFor(() => expect(init).toHaveBeenCalled());
  // The recorded result is the promise that init returned; waiting for it lets the provider's own
  // start finish before the drawer is opened.
  await init.mock.results[0].value;
  await fireEvent.press(screen.getByTestId('open-drawer'));
  // Waits for the one geocoding before "Details" is pressed, since its coordinates go into the
  // route's params.
  await waitFor(() => expect(app().devices.geolocation.count('locationFromAddress')).toBe(1));
  await fireEvent.press(screen.getByText('Details'));
  // The params are strings: latitude 12.9352 arrives as '12.9352' and id 101 as '101'.
  await waitFor(() =>
    expect(stack()[1]).toEqual({
      name: 'ProfileScreen',
      params: { latitude: '12.9352', longitude: '77.6', providerId: '101' },
    }),
  );
});

test('"Location Update" shows the address screen in a dialog', async () => {
  await openDrawer();
  await fireEvent.press(screen.getByText('Location Update'));
  await waitFor(() => expect(screen.getByTestId('location-dialog')).toBeTruthy());
  expect(screen.getByTestId('screen-LocationUpdateScreen')).toBeTruthy();
  // Still one route, so the address screen was drawn inside the page and not pushed.
  expect(stack()).toHaveLength(1);
});

test('"Read requests aloud" starts on and is remembered off', async () => {
  await openDrawer();
  const readAloud = () => screen.getByTestId('read-aloud-switch').props.accessibilityState?.checked as boolean;
  await waitFor(() => expect(readAloud()).toBe(true));
  await fireEvent.press(screen.getByTestId('read-aloud-switch'));
  expect(readAloud()).toBe(false);
  await waitFor(() => expect(stored().readAloud).toEqual({ kind: 'boolean', value: false }));
});

test('the trusted contact is kept as its ten digits, shown again when the dialog opens; a wrong one is refused', async () => {
  await openDrawer();
  // A function, because the dialog is closed and opened again in this test and has to be looked up
  // afresh.
  const dialog = () => within(screen.getByTestId('trusted-contact-dialog'));
  await fireEvent.press(screen.getByText('Trusted contact'));
  await waitFor(() => expect(screen.getByTestId('trusted-contact-dialog')).toBeTruthy());
  await fireEvent.changeText(dialog().getByTestId('trusted-contact-name'), ' Meena Devi ');
  // Five digits are too few, so Save must keep the dialog open and store nothing.
  await fireEvent.changeText(dialog().getByTestId('trusted-contact-phone'), '98111');
  await fireEvent.press(dialog().getByText('Save'));
  await waitFor(() => expect(dialog().getByText('Write a 10-digit mobile number')).toBeTruthy());
  expect(stored().trustedContactPhone).toBeUndefined();

  // The country code, the space and the hyphen are taken off: '+91 98111-00000' is kept as
  // '9811100000', and the name loses its outer spaces.
  await fireEvent.changeText(dialog().getByTestId('trusted-contact-phone'), '+91 98111-00000');
  await fireEvent.press(dialog().getByText('Save'));
  await waitFor(() => expect(screen.queryByTestId('trusted-contact-dialog')).toBeNull());
  expect([stored().trustedContactName, stored().trustedContactPhone]).toEqual([text('Meena Devi'), text('9811100000')]);
  await fireEvent.press(screen.getByText('Trusted contact'));
  await waitFor(() => expect(dialog().getByTestId('trusted-contact-phone').props.value).toBe('9811100000'));
  expect(dialog().getByTestId('trusted-contact-name').props.value).toBe('Meena Devi');
});

test('sign-out empties the store but for the language, leaves the placeholder token and only the login screen, still in Hindi', async () => {
  // Starts with `myis` and a language stored, so the check of the store shows that the first is
  // erased and the second survives.
  await openDrawer({ ...sunita, myis: { kind: 'boolean', value: false }, locale: text('hi_IN') });
  await fireEvent.press(screen.getByText('साइन आउट'));
  await waitFor(() => expect(screen.getByTestId('screen-LoginScreen')).toBeTruthy());
  expect(stack()).toEqual([{ name: 'LoginScreen', params: undefined }]);
  expect(navigatorKey.canGoBack()).toBe(false);
  // The whole store is compared, so any key left over from the signed-in helper fails the test.
  expect(stored()).toEqual({ locale: text('hi_IN') });
  expect(screen.getByText('ओटीपी पाएं')).toBeTruthy();
  expect((await partner()).token).toBe(sandbox.settings.placeholderToken);
});

test('a document store that does not take the sign-out: "Signing out…", then she is told she is still signed in; "Try again" signs out', async () => {
  // Gives the document a known token first, so the value checked at the end must come from the
  // second sign-out.
  await sandbox.admin('PATCH', '/admin/docs/partners/partner-sunita', { token: 'device-token' });
  await openDrawer();
  // The 500 ms delay keeps the request open long enough to see "Signing out…" right after the
  // press; then it fails.
  await sandbox.admin('POST', '/admin/faults', { target: 'docs:partners', fail: 'error', delayMs: 500 });
  const before = stored();
  await fireEvent.press(screen.getByText('Sign Out'));
  expect(screen.getByText('Signing out…')).toBeTruthy();
  await waitFor(() =>
    expect(
      screen.getByText('You are still signed in: the server did not answer. Check your connection and try again.'),
    ).toBeTruthy(),
  );
  // Nothing on the device may be erased before the document store has taken the sign-out, or she
  // would be half signed out.
  expect(stored()).toEqual(before);
  expect(stack().map((route) => route.name)).toEqual(['HomeScreen']);
  // With the fault gone the same sign-out goes through from the "Try again" button, without
  // opening the drawer anew.
  await sandbox.admin('DELETE', '/admin/faults');
  await fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getByTestId('screen-LoginScreen')).toBeTruthy());
  expect((await partner()).token).toBe(sandbox.settings.placeholderToken);
});
