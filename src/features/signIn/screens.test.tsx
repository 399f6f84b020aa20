/*
 * Drives the login, code and account creation screens through the whole app against a sandbox back
 * end. Each test starts the app with chosen preferences, acts on the screens as a user would, and
 * reads the password from the SMS that the sandbox kept. Results are then checked in the places
 * where they matter: the navigation stack, the preference file, the provider records and the
 * partner documents. Records, faults and device settings have to be arranged before the step that
 * reads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startApp, setUpSandboxApp, type RunningApp } from '../../../test/appHarness';
import { fakePosition } from '../../../test/fakes';
import { demo } from '../../../sandbox/demo';
import { SEEDED_PARTNERS } from '../../../sandbox/documents/seed';
import type { KeptSms } from '../../../sandbox/sms';
import type { StoredValue } from '../../platform/preferenceFile';
import { navigatorKey } from '../../app/navigation/navigator';

/**
 * Expectations below rest on a fresh sandbox for each test: counts of SMS start from none, and new
 * records get predictable ids.
 */
const sandbox = setUpSandboxApp({ resetEach: true });
/**
 * Set by `open`; helpers that use `app!` can be called only after it.
 */
let app: RunningApp | undefined;

type Doc = { id: string; data: Record<string, unknown> };
type Prefs = Record<string, StoredValue>;

/**
 * Signing in with this number leads to account creation, as long as a test has not registered it
 * first.
 */
const NEW_NUMBER = '9000000001';
/**
 * Coordinates are text in the route parameters, the provider records and the partner documents, so
 * the fake position is turned into strings once here.
 */
const position = { latitude: String(fakePosition.latitude), longitude: String(fakePosition.longitude) };

/**
 * Reduced to name and parameters, because the navigator's own route objects carry more, such as
 * keys, and would not equal a plain expectation. Undefined while there is no navigation state yet.
 */
const stack = () => navigatorKey.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params }));
const stackNames = () => stack()?.map((r) => r.name);
/**
 * Reads what the app wrote to its preference file, where every value comes with its kind.
 */
const stored = async () => app!.devices.preferenceFile.readAll();
/**
 * The gateway is addressed with the country code, while the app and these tests use the ten digits
 * alone, so +91 is put in front to find the messages.
 */
const outbox = (phone: string) =>
  sandbox.admin<KeptSms[]>('GET', '/admin/sms').then((all) => all.filter((sms) => sms.to === `+91${phone}`));
const partners = () => sandbox.admin<Doc[]>('GET', '/admin/docs/partners');
const partner = (id: string) => sandbox.admin<Doc>('GET', `/admin/docs/partners/${id}`).then((doc) => doc.data);
/**
 * Requests that asked the back end for a provider. An empty list shows that a sign-in never got
 * that far.
 */
const lookups = () =>
  sandbox
    .admin<{ method: string; path: string }[]>('GET', '/admin/rest/_requests')
    .then((all) => all.filter((r) => r.method === 'GET' && r.path === '/api/provider'));

/**
 * The preferences are in place from the start of the app. Waiting for the navigator matters
 * because `stack` has nothing to report before it is ready.
 */
async function open(prefs: Prefs = {}) {
  app = await startApp(sandbox, { prefs });
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

/** Types the number, presses "Get OTP" and answers the password that the gateway received. */
async function askForOtp(phone: string, earlier = 0): Promise<string> {
  // Replaces whatever the field holds, so the helper also works when the login screen is returned
  // to with a number in it.
  await fireEvent.changeText(screen.getByTestId('phone-field'), phone);
  await fireEvent.press(screen.getByText('Get OTP'));
  let otp = '';
  // `earlier` is how many messages this number already had. With 1, it waits until there are two
  // and reads the password from index 1, the newest; with the default 0, from the only one.
  await waitFor(async () => {
    const sent = await outbox(phone);
    expect(sent.length).toBe(earlier + 1);
    otp = /Registration is (\d+)\./.exec(sent[earlier].text)![1];
  });
  // The field for the password exists only on the next screen, so `verify` could not be called
  // sooner.
  await waitFor(() => expect(stackNames()?.at(-1)).toBe('OtpScreen'));
  return otp;
}

/**
 * Only enters and presses. What follows differs from test to test, so each caller waits for its
 * own result.
 */
async function verify(otp: string) {
  await fireEvent.changeText(screen.getByTestId('otp-field'), otp);
  await fireEvent.press(screen.getByText('Verify OTP'));
}

async function signIn(phone: string) {
  await verify(await askForOtp(phone));
}

describe('LoginScreen', () => {
  // One digit short, one digit over, and ten characters of which two are letters.
  test.each(['987654321', '98765432101', 'ab 4567890'])(
    '%s is refused with "Mobile Number is Incorrect" and sends nothing',
    async (phone) => {
      await open();
      await fireEvent.changeText(screen.getByTestId('phone-field'), phone);
      await fireEvent.press(screen.getByText('Get OTP'));
      // No wait is needed, because the refusal is shown within the press itself.
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('Mobile Number is Incorrect');
      expect(stackNames()).toEqual(['LoginScreen']);
      // Asks for every kept SMS and not those of one number, since a refused text has no valid
      // number to filter by.
      expect(await sandbox.admin<KeptSms[]>('GET', '/admin/sms')).toEqual([]);
    },
  );

  test('a pasted number is shown and sent as its ten digits; the OTP screen opens with the password', async () => {
    await open();
    const phone = '9000000005';
    await fireEvent.changeText(screen.getByTestId('phone-field'), '+91 90000 00005');
    // The prefix and spaces are gone from the field itself, before the button is pressed.
    expect(screen.getByTestId('phone-field').props.value).toBe(phone);
    const otp = await askForOtp(phone);
    expect(Number(otp)).toBeGreaterThanOrEqual(100000);
    expect(Number(otp)).toBeLessThanOrEqual(999998);
    // The password in the route must be the very one in the SMS, since `OtpScreen` both sends it
    // and checks entries against it.
    expect(stack()).toEqual([
      { name: 'LoginScreen', params: undefined },
      { name: 'OtpScreen', params: { phone, otp } },
    ]);
    await waitFor(() =>
      expect(screen.getByText(`One time password has been sent to your number ${phone}`)).toBeTruthy(),
    );
    await waitFor(async () => expect(await stored()).toMatchObject({ myPhone: { kind: 'text', value: phone } }));
  });
});

describe('OtpScreen', () => {
  // Takes away faults a test has set, also when it failed before the gateway used them up.
  afterEach(() => sandbox.admin('DELETE', '/admin/faults'));

  test.each(['error', 'refuse'])(
    'an SMS gateway that fails (%s): the screen says the password was not sent; "Send again" sends a new one',
    async (fail) => {
      // Set before the app opens, because the code step sends its SMS as soon as it appears. With
      // `times: 1` the fault covers one SMS.
      await sandbox.admin('POST', '/admin/faults', { target: 'sms', fail, times: 1 });
      await open();
      await fireEvent.changeText(screen.getByTestId('phone-field'), NEW_NUMBER);
      await fireEvent.press(screen.getByText('Get OTP'));
      await waitFor(() =>
        expect(screen.getByTestId('otp-delivery')).toHaveTextContent(
          `The one time password could not be sent to your number ${NEW_NUMBER}`,
        ),
      );
      expect(screen.queryByText(/has been sent/)).toBeNull();
      expect(await outbox(NEW_NUMBER)).toEqual([]);
      const first = stack()?.at(-1)?.params as { otp: string };
      await fireEvent.press(screen.getByText('Send again'));
      await waitFor(() =>
        expect(screen.getByTestId('otp-delivery')).toHaveTextContent(
          `One time password has been sent to your number ${NEW_NUMBER}`,
        ),
      );
      expect(screen.queryByText('Send again')).toBeNull();
      const [sms, ...more] = await outbox(NEW_NUMBER);
      expect(more).toEqual([]);
      const sent = /Registration is (\d+)\./.exec(sms.text)![1];
      if (sent !== first.otp) {
        await verify(first.otp);
        expect(stackNames()).toEqual(['LoginScreen', 'OtpScreen']);
      }
      await verify(sent);
      await waitFor(() => expect(stackNames()?.at(-1)).toBe('CreateAccountScreen'));
    },
  );

  test('a wrong password changes nothing; after Cancel a new password is sent and only it works', async () => {
    await open();
    const first = await askForOtp(NEW_NUMBER);
    // The password is random, so a fixed wrong guess could by chance be right. If it is 123456,
    // the other guess is used.
    await verify(first === '123456' ? '654321' : '123456');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(stackNames()).toEqual(['LoginScreen', 'OtpScreen']);
    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    // The first SMS is still kept by the sandbox, hence one earlier message.
    const second = await askForOtp(NEW_NUMBER, 1);
    expect(stack()?.at(-1)?.params).toEqual({ phone: NEW_NUMBER, otp: second });
    // Two random passwords may coincide, and then the first one would rightly be accepted, so the
    // refusal is tested only when they differ.
    if (second !== first) {
      await verify(first);
      expect(stackNames()).toEqual(['LoginScreen', 'OtpScreen']);
    }
    // Stands before the right password is entered, so that requests made by a real sign-in cannot
    // count. A wrong password must not have reached the back end.
    expect(await lookups()).toEqual([]);
    await verify(second);
    await waitFor(() => expect(stackNames()?.at(-1)).toBe('CreateAccountScreen'));
  });

  test('a new number: detailsSaved false, not signed in, account creation with the device address', async () => {
    await open();
    await signIn(NEW_NUMBER);
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen', 'OtpScreen', 'CreateAccountScreen']));
    expect(stack()?.at(-1)?.params).toEqual({ phone: NEW_NUMBER });
    // The address comes in after the screen has opened. Waiting for it also puts the reading of
    // the preferences below at a point where the address is known.
    await waitFor(() =>
      expect(screen.getByTestId('location-field').props.value).toMatch(/^Connaught Place, New Delhi/),
    );
    const prefs = await stored();
    expect(prefs.detailsSaved).toEqual({ kind: 'boolean', value: false });
    // The number has been verified, but that alone does not make her signed in: there is no
    // account yet.
    expect(prefs).not.toHaveProperty('isLoggedIn');
    expect(prefs.useraddress?.value).toMatch(/^Connaught Place/);
  });

  test('a record whose phone differs from the number typed: "Server Error", the indicator stays until tapped away', async () => {
    // The space at the end of the stored phone is the point: the record belongs to this number but
    // is not equal to the ten digits typed.
    await sandbox.admin('POST', '/admin/rest/providers', { name: 'Trailing Space', phone: '9000000004 ' });
    await open();
    await signIn('9000000004');
    await waitFor(() => expect(screen.getByTestId('snack-bar')).toHaveTextContent('Server Error'));
    // `OtpScreen` returns early on a server error and leaves the indicator up, so both it and the
    // message are there together.
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    expect(await stored()).not.toHaveProperty('isLoggedIn');
    expect(stackNames()).toEqual(['LoginScreen', 'OtpScreen']);
    // Tapping the barrier dismisses the indicator, which also lets go of the attempt.
    await fireEvent.press(screen.getByTestId('progress-barrier'));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  const sunita = demo.helperWithProfile;
  const known = {
    name: 'Asha Kumari',
    email: 'asha@sevanto.example',
    phone: '9000000003',
    address: 'Kothrud, Pune, Maharashtra, India',
    area: 'Kothrud',
  };
  // The provider's id is text in the route, though the preference file holds an integer.
  const profileForm = (providerId: string) => ({ name: 'ProfileScreen', params: { ...position, providerId } });
  const mainPage = { name: 'HomeScreen', params: { initialTab: 0 } };
  const notSaved: Prefs = { detailsSaved: { kind: 'boolean', value: false } };

  // Each row gives the case, the phone, the stored preferences, what to arrange in the back end
  // and the screen expected. A submitted profile leads to the main page whatever `detailsSaved`
  // says. Without a partner document that flag decides: false leads to the profile form, absent to
  // the main page. The id 103 is the one the sandbox gives to the record that its row adds, so it
  // depends on the seeded records.
  test.each<[string, string, Prefs, () => Promise<unknown>, object]>([
    ['profile submitted: the main page', sunita.phone, {}, async () => undefined, mainPage],
    [
      'profile submitted, detailsSaved false here: still the main page',
      sunita.phone,
      notSaved,
      async () => undefined,
      mainPage,
    ],
    [
      'profile never submitted: the profile form',
      demo.helperWithoutProfile.phone,
      {},
      async () => undefined,
      profileForm('102'),
    ],
    [
      'no partner document, detailsSaved absent: the main page',
      known.phone,
      {},
      () => sandbox.admin('POST', '/admin/rest/providers', known),
      mainPage,
    ],
    [
      'no partner document, detailsSaved false: the profile form',
      known.phone,
      notSaved,
      () => sandbox.admin('POST', '/admin/rest/providers', known),
      profileForm('103'),
    ],
  ])('a known number, %s', async (_, phone, prefs, arrange, destination) => {
    // The record must exist before the sign-in looks for it, or the number would count as new.
    await arrange();
    await open(prefs);
    await signIn(phone);
    // Waits for the third screen first, so that a wrong destination is then reported with the
    // whole stack.
    await waitFor(() => expect(stackNames()).toHaveLength(3));
    expect(stack()).toEqual([
      expect.objectContaining({ name: 'LoginScreen' }),
      expect.objectContaining({ name: 'OtpScreen' }),
      destination,
    ]);
    expect(await stored()).toMatchObject({
      isLoggedIn: { kind: 'boolean', value: true },
      phone: { kind: 'text', value: phone },
    });
    const token = await app!.services.push.getToken();
    // Exactly one document may carry this phone and this device's token. The filter would find two
    // if a sign-in added a document beside an existing one. It is polled, since the write may end
    // after the screen has changed.
    await waitFor(async () =>
      expect((await partners()).filter((doc) => doc.data.phone === phone && doc.data.token === token)).toHaveLength(1),
    );
  });

  test('the position refused: she signs in all the same and is told her location could not be read', async () => {
    await open();
    // The devices belong to the running app, so the permission can be changed only after `open`,
    // and it has to be before the sign-in asks for the position.
    app!.devices.geolocation.permission = 'deniedForever';
    await signIn(sunita.phone);
    // The same destination as with a position: lacking one costs only the message checked next.
    await waitFor(() => expect(stack()?.at(-1)).toEqual(mainPage));
    expect(
      await screen.findByText('Your location could not be read. Turn on location so that requests near you reach you.'),
    ).toBeTruthy();
    expect(await stored()).toMatchObject({ isLoggedIn: { kind: 'boolean', value: true } });
  });

  test('signing in stores the provider record and keeps is_busy 1; a document without is_busy gets 0', async () => {
    // A busy mark set beforehand shows whether signing in preserves it; with 0 a reset would go
    // unnoticed.
    await sandbox.admin('PATCH', `/admin/docs/partners/${SEEDED_PARTNERS.withProfile}`, { is_busy: 1 });
    await open();
    await signIn(sunita.phone);
    await waitFor(() => expect(stackNames()?.at(-1)).toBe('HomeScreen'));
    expect(await stored()).toMatchObject({
      id: { kind: 'integer', value: sunita.providerId },
      name: { kind: 'text', value: sunita.name },
      email: { kind: 'text', value: sunita.email },
    });
    expect((await partner(SEEDED_PARTNERS.withProfile)).is_busy).toBe(1);

    // `app` holds one app at a time, so the first is stopped before the second part opens another
    // for a different helper.
    await app!.stop();
    await open();
    await signIn(demo.helperWithoutProfile.phone);
    // This document starts without the field, so 0 can only have been written since.
    await waitFor(async () => expect((await partner(SEEDED_PARTNERS.withoutProfile)).is_busy).toBe(0));
  });

  // Towards the profile form: the main page would go on to copy the registered address into the document.
  test('a known number without a partner document gets one, fields in order', async () => {
    await sandbox.admin('POST', '/admin/rest/providers', known);
    await open(notSaved);
    await signIn(known.phone);
    let added: Doc | undefined;
    // The assignment inside the expectation keeps the document that ended the wait, for the checks
    // that follow.
    await waitFor(async () =>
      expect((added = (await partners()).find((doc) => doc.data.phone === known.phone))).toBeDefined(),
    );
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys, and the order is part of what is tested.
    expect(Object.entries(added!.data)).toEqual([
      ['name', known.name],
      ['phone', known.phone],
      ['address', known.address],
      ['area', known.area],
      ['latitude', position.latitude],
      ['longitude', position.longitude],
      ['token', await app!.services.push.getToken()],
      ['is_busy', 0],
    ]);
  });
});

describe('CreateAccountScreen', () => {
  const providers = () => sandbox.admin<Record<string, unknown>[]>('GET', '/admin/rest/providers');

  // Brings a new number to the account form. `arrange` runs between the start and the sign-in,
  // when the devices exist but the position has not been asked for. Pass false for `withAddress`
  // when no address will come, or the wait for it would run out.
  async function registering(arrange: (app: RunningApp) => void = () => undefined, withAddress = true) {
    await open();
    arrange(app!);
    await signIn(NEW_NUMBER);
    await waitFor(() => expect(stackNames()?.at(-1)).toBe('CreateAccountScreen'));
    if (withAddress) await waitFor(() => expect(screen.getByTestId('location-field').props.value).not.toBe(''));
  }

  // In the Devanagari row only the space between the words survives. In the last row 2, é and 7 go
  // while the comma and both spaces stay, which leaves a space at the end.
  test.each([
    ['Latin letters, commas and spaces are kept', 'Asha Devi, K', 'Asha Devi, K', false],
    ['a name in Devanagari is dropped, and the line says so', 'सुनीता देवी', ' ', true],
    ['digits and accents are dropped, and the line says so', 'Asha2 Dévi, 7', 'Asha Dvi, ', true],
  ])('the name field: %s', async (_case, typed, kept, told) => {
    await registering();
    await fireEvent.changeText(screen.getByTestId('name-field'), typed);
    expect(screen.getByTestId('name-field').props.value).toBe(kept);
    if (told) expect(screen.getByTestId('name-latin-note')).toHaveTextContent('Write the name in English letters');
    else expect(screen.queryByTestId('name-latin-note')).toBeNull();
  });

  test('the name stops at 50 characters, and the counter says so', async () => {
    await registering();
    // Far more than the limit, as from a paste: the text is cut to its first 50 characters, not
    // refused.
    await fireEvent.changeText(screen.getByTestId('name-field'), 'A'.repeat(10_000));
    expect(screen.getByTestId('name-field').props.value).toBe('A'.repeat(50));
    expect(screen.getByTestId('name-count')).toHaveTextContent('50/50');
  });

  // The message depends on what is missing: both name and address, or the name alone. Null means
  // that nothing is said, which is the case for a name without a position; the press must then
  // still send no request.
  test.each<[string, (app: RunningApp) => void, boolean, string, string | null]>([
    [
      'no name and no address',
      (a) => void (a.devices.geolocation.position = { latitude: 0, longitude: 0 }),
      false,
      '',
      'All fields are required',
    ],
    ['no name', () => undefined, true, '', 'Fields Can not be empty'],
    [
      'a name but no position yet',
      (a) => void (a.devices.geolocation.permission = 'deniedForever'),
      false,
      'Asha',
      null,
    ],
  ])('%s: no request', async (_, arrange, withAddress, name, message) => {
    await registering(arrange, withAddress);
    await fireEvent.changeText(screen.getByTestId('name-field'), name);
    await fireEvent.press(screen.getByText('Next'));
    // Awaiting something inside `act` gives work started by the press a chance to run. Otherwise a
    // message or screen that should not appear might merely not have appeared yet.
    await act(() => app!.services.push.getToken());
    if (message) expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    else expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(stackNames()?.at(-1)).toBe('CreateAccountScreen');
    // The stack alone would not show a registration that went through without a change of screen.
    expect((await providers()).map((p) => p.phone)).not.toContain(NEW_NUMBER);
  });

  // Three spaces count as a name: only an empty one is refused, and the spaces are stored as
  // typed.
  test.each(['Asha Devi', '   '])(
    'the name %j registers the provider, adds the partner document and opens the profile form',
    async (name) => {
      await registering();
      // Read before the press, because the form and its field are gone afterwards.
      const address = screen.getByTestId('location-field').props.value as string;
      await fireEvent.changeText(screen.getByTestId('name-field'), name);
      await fireEvent.press(screen.getByText('Next'));
      // The profile form takes the place of account creation, so going back from it leads to the
      // code step and not to a form already sent.
      await waitFor(() => expect(stackNames()).toEqual(['LoginScreen', 'OtpScreen', 'ProfileScreen']));
      const token = await app!.services.push.getToken();
      const record = (await providers()).find((p) => p.phone === NEW_NUMBER)!;
      // The whole address serves as the area too, and the push token is stored as the device id.
      expect(record).toMatchObject({
        name,
        email: sandbox.settings.placeholderEmail,
        address,
        area: address,
        ...position,
        android_device_id: token,
      });
      expect(stack()?.at(-1)?.params).toEqual({ ...position, providerId: String(record.id) });
      let added: Doc | undefined;
      await waitFor(async () =>
        expect((added = (await partners()).find((doc) => doc.data.phone === NEW_NUMBER))).toBeDefined(),
      );
      // Entries again, for the order of the fields; unlike the document made for a known provider,
      // this one has an email.
      expect(Object.entries(added!.data)).toEqual([
        ['name', name],
        ['email', sandbox.settings.placeholderEmail],
        ['phone', NEW_NUMBER],
        ['address', address],
        ['area', address],
        ['latitude', position.latitude],
        ['longitude', position.longitude],
        ['token', token],
        ['is_busy', 0],
      ]);
      const prefs = await stored();
      expect(prefs).toMatchObject({
        id: { kind: 'integer', value: record.id },
        MyName: { kind: 'text', value: name },
        MyAddress: { kind: 'text', value: address },
        detailsSaved: { kind: 'boolean', value: false },
      });
      // Registering stores neither an email nor the sign-in flag, so the placeholder address does
      // not end up among her own details on the phone.
      expect(prefs).not.toHaveProperty('email');
      expect(prefs).not.toHaveProperty('isLoggedIn');
    },
  );

  test('a number registered meanwhile is refused with its message; nothing is written', async () => {
    await registering();
    // Added only once the form is open. Before the sign-in, the number would have been a known one
    // and this form would never have appeared.
    await sandbox.admin('POST', '/admin/rest/providers', { name: 'Someone Else', phone: NEW_NUMBER });
    await fireEvent.changeText(screen.getByTestId('name-field'), 'Asha Devi');
    await fireEvent.press(screen.getByText('Next'));
    await waitFor(() =>
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('Provider with entered phone number already exist.'),
    );
    expect(stackNames()?.at(-1)).toBe('CreateAccountScreen');
    // What she typed outlives the refusal, so she does not have to enter it again.
    expect(screen.getByTestId('name-field').props.value).toBe('Asha Devi');
    // The provider record comes first: when it is refused, no partner document may be left behind,
    // and no id on the phone.
    expect((await partners()).filter((doc) => doc.data.phone === NEW_NUMBER)).toEqual([]);
    expect(await stored()).not.toHaveProperty('id');
  });
});
