/*
 * Drives the app in a real browser through signing in by SMS password, registering, and changing
 * the address by search. One sandbox serves every test, and its data is reset before each. A test
 * acts on the page by test ids and visible texts, then reads the outcome back through the
 * sandbox's admin paths and the preferences the app stored. Where a write or an SMS may land after
 * the screen has changed, the check polls with `eventually` instead of reading once.
 */
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { eventually, phoneContextOptions, startE2E, type E2E, type StoredPrefs } from './harness';
import { SANDBOX_PLACEHOLDER_EMAIL, SANDBOX_SMS } from '../sandbox/config';
import { demo } from '../sandbox/demo';
import { SEEDED_PARTNERS } from '../sandbox/documents/seed';
import type { KeptSms } from '../sandbox/sms';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
// Returning the promise makes the runner wait for the reset. The tests count messages from an
// empty outbox and change seeded partners, so a reset still running would upset both.
beforeEach(() => e2e.admin('POST', '/admin/reset', { seed: true }));
after(() => e2e.close());

/**
 * A `Doc` nests its fields under `data`, while a `Provider` carries them beside its numeric id:
 * hence `d.data.phone` in one place and `p.phone` in the other.
 */
type Doc = { id: string; data: Record<string, unknown> };
type Provider = Record<string, unknown> & { id: number };

/**
 * Ten digits without the country code, and it must belong to no seeded provider: the tests using
 * it expect the account form after the password.
 */
const NEW_NUMBER = '9000000001';
const sunita = demo.helperWithProfile;
const retryingText = 'Connection problem, retrying…';

/**
 * Filters the whole outbox and keeps its order, which the callers that pick a message by index
 * depend on.
 */
const sentTo = async (phone: string) =>
  (await e2e.admin<KeptSms[]>('GET', '/admin/sms')).filter((sms) => sms.to === `+91${phone}`);
const partners = () => e2e.admin<Doc[]>('GET', '/admin/docs/partners');
const providers = () => e2e.admin<Provider[]>('GET', '/admin/rest/providers');

/** "Get OTP" for the number; answers the password of the SMS it sent (the `earlier`-th one to that number). */
async function askForOtp(page: Page, phone: string, earlier = 0): Promise<{ otp: string; sms: KeptSms }> {
  // `fill` replaces whatever the field holds, so this also works for a second request from the
  // same page.
  await page.getByTestId('phone-field').fill(phone);
  await page.getByText('Get OTP').click();
  await page.getByTestId('screen-OtpScreen').waitFor();
  // Earlier messages stay in the outbox. With `earlier` at 1 the wait ends at two messages and
  // takes `sent[1]`; stopping at the first match would hand back the old password.
  const sent = await eventually(
    () => sentTo(phone),
    (all) => all.length > earlier,
  );
  const sms = sent[earlier];
  // A text without six digits after "Registration is" gives null here, and the index then throws,
  // which fails the test at this point.
  return { otp: /Registration is (\d{6})\./.exec(sms.text)![1], sms };
}

/** The password of the second SMS to the number, once the gateway has it. */
async function askedAgain(phone: string): Promise<string> {
  // Presses nothing itself: the caller has already asked again. It wants exactly two messages, so
  // a third one to the number would not satisfy it.
  const sent = await eventually(
    () => sentTo(phone),
    (all) => all.length === 2,
    'the second SMS',
  );
  return /Registration is (\d{6})\./.exec(sent[1].text)![1];
}

/**
 * Returns right after the press, for right and wrong passwords alike; the caller waits for the
 * screen or message it expects.
 */
async function verify(page: Page, otp: string) {
  await page.getByTestId('otp-field').fill(otp);
  await page.getByText('Verify OTP').click();
}

/**
 * Takes the first SMS to the number, so it fits only the first request for that number in a test.
 */
async function signIn(page: Page, phone: string) {
  await verify(page, (await askForOtp(page, phone)).otp);
}

test('a new number registers: the gateway gets the SMS byte for byte, then the account and the profile form', async () => {
  const page = await e2e.openApp();
  const { otp, sms } = await askForOtp(page, NEW_NUMBER);
  // The raw query is compared, not the decoded one, so the encoding counts too: the plus must
  // arrive as %2B, giving mobiles=%2B919000000001, and each space as %20. A plus sign for a space
  // would fail.
  assert.equal(
    sms.raw,
    `user=${SANDBOX_SMS.user}&password=${SANDBOX_SMS.password}&senderid=${SANDBOX_SMS.senderId}&mobiles=%2B91${NEW_NUMBER}` +
      `&sms=Dear%20%20User%20Thankyou%20for%20choosing%20Sevanto.%20Your%20Otp%20for%20Registration%20is%20${otp}` +
      '.%20Valid%20for%2010%20minutes.%20Regards%20Team%20ORVIA%20TECHNOLOGIES%20PRIVATE%20LIMITED',
  );
  assert.match(sms.text, /^Dear {2}User Thankyou/);
  // The password field takes six digits and no seventh.
  await page.getByTestId('otp-field').fill(`${otp}7`);
  assert.equal(await page.getByTestId('otp-field').inputValue(), otp);
  await verify(page, otp);
  await page.getByTestId('screen-CreateAccountScreen').waitFor();
  const location = page.getByTestId('location-field');
  // The address fills in by itself some time after the form appears. It is read only once present,
  // then serves as the expected value for the provider record, the partner document and the
  // preferences.
  await eventually(
    () => location.inputValue(),
    (value) => value !== '',
  );
  const address = await location.inputValue();
  assert.match(address, /^Koramangala, Bengaluru/);
  await page.getByTestId('name-field').fill('Asha Devi');
  await page.getByText('Next').click();
  await page.getByTestId('screen-ProfileScreen').waitFor();

  // Read once, so the provider record has to exist by the time the profile form shows. The partner
  // document below is polled, as it may follow later.
  const record = (await providers()).find((p) => p.phone === NEW_NUMBER);
  assert.ok(record);
  assert.equal(record.name, 'Asha Devi');
  assert.equal(record.address, address);
  const doc = (await eventually(partners, (all) => all.some((d) => d.data.phone === NEW_NUMBER))).find(
    (d) => d.data.phone === NEW_NUMBER,
  );
  // Only the named fields are compared, so others in the document don't matter. The form was given
  // no email, and the document holds the placeholder instead.
  assert.deepEqual(
    { name: doc?.data.name, email: doc?.data.email, area: doc?.data.area, is_busy: doc?.data.is_busy },
    { name: 'Asha Devi', email: SANDBOX_PLACEHOLDER_EMAIL, area: address, is_busy: 0 },
  );
  // The kind is checked with the value: an id stored as text would fail even with the same digits.
  const prefs = await e2e.storedPrefs();
  assert.deepEqual(
    { id: prefs.id, MyName: prefs.MyName, MyAddress: prefs.MyAddress, detailsSaved: prefs.detailsSaved },
    {
      id: { kind: 'integer', value: record.id },
      MyName: { kind: 'text', value: 'Asha Devi' },
      MyAddress: { kind: 'text', value: address },
      detailsSaved: { kind: 'boolean', value: false },
    },
  );
  // The placeholder email goes into the partner document but not into the stored preferences.
  assert.equal(prefs.email, undefined);
});

test('a known number with a profile lands on the main page, and is_busy 1 stays 1', async () => {
  // Set before signing in, so that a sign-in writing 0 over it would show.
  await e2e.admin('PATCH', `/admin/docs/partners/${SEEDED_PARTNERS.withProfile}`, { is_busy: 1 });
  const page = await e2e.openApp();
  await signIn(page, sunita.phone);
  await page.getByTestId('screen-HomeScreen').waitFor();
  // The token changing from 'signed-out' is the sign that the sign-in has written to the document.
  // Checking `is_busy` sooner would pass on the value patched above.
  const doc = await eventually(
    () => e2e.admin<Doc>('GET', `/admin/docs/partners/${SEEDED_PARTNERS.withProfile}`),
    (d) => d.data.token !== 'signed-out',
  );
  assert.equal(doc.data.is_busy, 1);
  const prefs = await e2e.storedPrefs();
  assert.deepEqual(prefs.isLoggedIn, { kind: 'boolean', value: true });
  assert.deepEqual(prefs.email, { kind: 'text', value: sunita.email });
});

test('a known number whose partner document has no gender lands on the profile form', async () => {
  const page = await e2e.openApp();
  await signIn(page, demo.helperWithoutProfile.phone);
  await page.getByTestId('screen-ProfileScreen').waitFor();
  // The counterpart of the test before: here the field appears only through the sign-in, and it
  // starts at 0.
  const doc = await eventually(
    () => e2e.admin<Doc>('GET', `/admin/docs/partners/${SEEDED_PARTNERS.withoutProfile}`),
    (d) => d.data.is_busy !== undefined,
  );
  assert.equal(doc.data.is_busy, 0);
});

test('9 or 11 digits give "Mobile Number is Incorrect" and send nothing; a pasted number goes to its ten digits', async () => {
  const page = await e2e.openApp();
  // One digit too few, then one too many, around the accepted length of ten.
  for (const typed of ['900000000', '90000000011']) {
    await page.getByTestId('phone-field').fill(typed);
    await page.getByText('Get OTP').click();
    await page.getByText('Mobile Number is Incorrect').waitFor();
  }
  assert.equal(await page.getByTestId('screen-OtpScreen').count(), 0);
  assert.deepEqual(await e2e.admin('GET', '/admin/sms'), []);
  // The paste holds twelve digits, 919000000001; country code, space and hyphen go, and 9000000001
  // stays.
  await page.getByTestId('phone-field').fill('+91 90000-00001');
  assert.equal(await page.getByTestId('phone-field').inputValue(), NEW_NUMBER);
  await page.getByText('Get OTP').click();
  await page.getByText(`One time password has been sent to your number ${NEW_NUMBER}`).waitFor();
  // Counts the whole outbox rather than this number's messages, so an SMS to one of the refused
  // numbers would break it as well.
  await eventually(
    () => e2e.admin<{ to: string }[]>('GET', '/admin/sms'),
    (sent) => sent.length === 1 && sent[0]?.to === `+91${NEW_NUMBER}`,
    'the SMS to the ten digits',
  );
});

test('a wrong password changes nothing; going back and asking again sends a new one, and only it works', async () => {
  const page = await e2e.openApp();
  const first = await askForOtp(page, NEW_NUMBER);
  // The password could happen to be 123456; the other value is then used, so what is typed is
  // wrong in either case.
  await verify(page, first.otp === '123456' ? '654321' : '123456');
  await page.getByText('Cancel').click();
  // The old password screen must be gone first, or the wait for that screen in `askForOtp` could
  // be met by the one being closed.
  await page.getByTestId('screen-OtpScreen').waitFor({ state: 'detached' });
  const second = await askForOtp(page, NEW_NUMBER, 1);
  // Two passwords may coincide by chance. The first would then be right, and trying it would sign
  // in too early.
  if (second.otp !== first.otp) await verify(page, first.otp);
  await verify(page, second.otp);
  await page.getByTestId('screen-CreateAccountScreen').waitFor();
  // Only the last press looked the number up.
  const requests = await e2e.admin<{ method: string; path: string }[]>('GET', '/admin/rest/_requests');
  // Verify was pressed up to three times, yet one lookup is expected: a wrong password must be
  // refused before the provider is asked for.
  assert.equal(requests.filter((r) => r.method === 'GET' && r.path === '/api/provider').length, 1);
});

test('a wrong password says "Wrong OTP"; "Resend OTP" after 30 s sends a new one and the old one is then wrong', async () => {
  // A context of its own: the faked clock stays with the context it is installed in.
  const context = await e2e.browser.newContext(phoneContextOptions);
  try {
    // Installed before the page exists, so the countdown runs on the faked clock from its start.
    await context.clock.install();
    const page = await context.newPage();
    await page.goto(`${e2e.sandbox.url}/`);
    const first = await askForOtp(page, NEW_NUMBER);
    const refused = page.getByTestId('otp-refused');
    await verify(page, first.otp === '123456' ? '654321' : '123456');
    await refused.getByText('Wrong OTP', { exact: true }).waitFor();
    await page
      .getByTestId('otp-resend-in')
      .getByText(/^Resend OTP in \d+ s$/)
      .waitFor();
    // `exact` matters: "Resend OTP in 29 s" contains "Resend OTP" and would be counted by a loose
    // match.
    assert.equal(await page.getByText('Resend OTP', { exact: true }).count(), 0);
    await context.clock.fastForward('00:30');
    await page.getByText('Resend OTP', { exact: true }).click();
    const second = await askedAgain(NEW_NUMBER);
    // The countdown shows again after the second request, so resending is held back anew.
    await page.getByTestId('otp-resend-in').waitFor();
    if (second !== first.otp) {
      await verify(page, first.otp);
      await refused.getByText('Wrong OTP', { exact: true }).waitFor();
    }
    await verify(page, second);
    await page.getByTestId('screen-CreateAccountScreen').waitFor();
  } finally {
    await context.close();
  }
});

test('a provider record with another phone than the one typed shows "Server Error"', async () => {
  // The trailing space is the point: the lookup for the ten digits still finds this record, but
  // its phone differs from the one typed.
  await e2e.admin('POST', '/admin/rest/providers', { name: 'Trailing Space', phone: '9000000004 ' });
  const page = await e2e.openApp();
  await signIn(page, '9000000004');
  await page.getByText('Server Error').waitFor();
  // The overlay stays up with the error, and nothing marks her as signed in.
  assert.equal(await page.getByTestId('progress-overlay').count(), 1);
  assert.equal((await e2e.storedPrefs()).isLoggedIn, undefined);
});

test('the back end unreachable: the indicator says it is retrying, and a tap goes on once it is back', async () => {
  const page = await e2e.openApp();
  const providerPath = (url: URL) => url.pathname === '/api/provider';
  // Aborts one method and lets the other through, so the lookup (GET) and the registration (POST)
  // can fail separately on the same path.
  const cutOff = (method: string) =>
    page.route(providerPath, (route) => (route.request().method() === method ? route.abort() : route.fallback()));
  await cutOff('GET');
  await signIn(page, NEW_NUMBER);
  await page.getByText(retryingText).waitFor();
  // Must be given the same function as `page.route`, since that is how the handler is found and
  // removed.
  await page.unroute(providerPath);
  await page.getByTestId('progress').click();
  await page.getByTestId('screen-CreateAccountScreen').waitFor();

  await eventually(
    () => page.getByTestId('location-field').inputValue(),
    (value) => value !== '',
  );
  await cutOff('POST');
  await page.getByTestId('name-field').fill('Asha Devi');
  await page.getByText('Next').click();
  await page.getByText(retryingText).waitFor();
  // The form keeps what was typed during the failure, so the tap on the indicator can go on
  // without asking for the name again.
  assert.equal(await page.getByTestId('name-field').inputValue(), 'Asha Devi');
  await page.unroute(providerPath);
  await page.getByTestId('progress').click();
  await page.getByTestId('screen-ProfileScreen').waitFor();
});

/**
 * Preferences of a helper who is already signed in. They match the seeded provider, so the app
 * opens on the main page without a password and the address tests can check her records.
 */
const signedIn: StoredPrefs = {
  id: { kind: 'integer', value: sunita.providerId },
  email: { kind: 'text', value: sunita.email },
  myPhone: { kind: 'text', value: sunita.phone },
};

async function openAddressSearch(): Promise<Page> {
  const page = await e2e.openApp(signedIn);
  await page.getByTestId('screen-HomeScreen').waitFor();
  await page.getByTestId('open-drawer').click();
  await page.getByText('Location Update').first().click();
  const dialog = page.getByTestId('screen-LocationUpdateScreen');
  // Her present address must show before the button is pressed. The search for that button is
  // limited to the dialog, because the drawer uses the same words.
  await dialog.getByText(sunita.address).waitFor();
  await dialog.getByText('Location Update').click();
  await page.getByTestId('screen-AddressSearchScreen').waitFor();
  await page.getByText('Choose your location').waitFor();
  return page;
}

/**
 * Call it before typing: it records only requests made from then on, and the returned array keeps
 * growing. `getAll` keeps each request's values as a list, so a repeated parameter would show.
 */
const placesInputs = (page: Page): (string | null)[][] => {
  const inputs: (string | null)[][] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/place/autocomplete/json')) inputs.push(url.searchParams.getAll('input'));
  });
  return inputs;
};

test('the address search: a request per keystroke, whole input values, the picked address published, no way back', async () => {
  const page = await openAddressSearch();
  const inputs = placesInputs(page);
  const search = page.getByTestId('search-field');
  // Types key by key, where `fill` sets the text in one go; the four expected requests depend on
  // that.
  await search.pressSequentially('Pune');
  await page.getByText('Pune, Maharashtra, India').first().waitFor();
  assert.deepEqual(inputs, [['P'], ['Pu'], ['Pun'], ['Pune']]);
  // An unencoded ampersand would cut 'Pune & Mumbai' to 'Pune ', and the wait would not be met.
  for (const query of ['Viman Nagar', 'Pune & Mumbai']) {
    await search.fill(query);
    await eventually(
      async () => inputs.at(-1),
      (last) => last?.[0] === query,
    );
    assert.deepEqual(inputs.at(-1), [query]);
  }
  await search.fill('Viman');
  const picked = 'Viman Nagar, Pune, Maharashtra, India';
  await page.getByText(picked).click();
  await page.getByText('Location Updated').waitFor();
  await page.getByText('Location changed successfully').waitFor();
  const doc = await eventually(
    () => e2e.admin<Doc>('GET', `/admin/docs/partners/${SEEDED_PARTNERS.withProfile}`),
    (d) => d.data.area === picked,
  );
  // The coordinates are stored as text, not as numbers.
  assert.deepEqual([doc.data.area, doc.data.latitude, doc.data.longitude], [picked, '18.5679', '73.9143']);
  const record = await eventually(
    async () => (await providers()).find((p) => p.id === sunita.providerId),
    (p) => p?.area === picked,
  );
  assert.equal(record?.address, picked);
  await page.getByTestId('alert-dialog').getByText('OK', { exact: true }).click();
  await page.getByTestId('screen-HomeScreen').waitFor();
  // Both the search and the dialog that led to it must be gone, so no earlier address screen is
  // left to return to.
  await page.getByTestId('screen-AddressSearchScreen').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('screen-LocationUpdateScreen').count(), 0);
});

test('the address search with the geocoding failing: she is told and keeps her search; a second pick goes through', async () => {
  const page = await openAddressSearch();
  await page.getByTestId('search-field').fill('Viman');
  const picked = 'Viman Nagar, Pune, Maharashtra, India';
  await page.getByText(picked).waitFor();
  // Set once the suggestions are on screen, so the failure meets the pick and not the list.
  await e2e.admin('POST', '/admin/faults', { target: 'geocode', fail: 'error' });
  await page.getByText(picked).click();
  await page.getByText('This place could not be found. Check your connection and choose it again.').waitFor();
  assert.equal(await page.getByText('Location Updated').count(), 0);
  assert.equal(await page.getByTestId('search-field').inputValue(), 'Viman');
  await e2e.admin('DELETE', '/admin/faults');
  // The same suggestion is pressed again without retyping, which works only if the list survived
  // the failure.
  await page.getByText(picked).click();
  await page.getByText('Location Updated').waitFor();
});

test('the address search unreachable: retrying, and the list once it is back', async () => {
  const page = await openAddressSearch();
  const places = (url: URL) => url.pathname.endsWith('/place/autocomplete/json');
  // Aborting fails the request in the browser itself, so the app gets no answer at all, not even
  // an error status.
  await page.route(places, (route) => route.abort());
  await page.getByTestId('search-field').fill('Pune');
  await page.getByText(retryingText).waitFor();
  await page.unroute(places);
  await page.getByTestId('progress').click();
  await page.getByText('Pune, Maharashtra, India').first().waitFor();
  assert.equal(await page.getByTestId('search-field').inputValue(), 'Pune');
});

// The contract puts the gateway's account and the password's text in the URL the app calls:
// whatever logs URLs sees them, the browser's own console among them when the gateway fails.
test('the gateway failing: the browser itself writes its whole address, account, number and text to the console', async () => {
  await e2e.admin('POST', '/admin/faults', { target: 'sms', fail: 'error', times: 1 });
  const page = await e2e.openApp();
  const lines: string[] = [];
  // Attached before the press so the line is not missed. The message's location is added because
  // the address may stand there and not in the text.
  page.on('console', (message) => lines.push(`${message.text()} ${message.location().url}`));
  await page.getByTestId('phone-field').fill(NEW_NUMBER);
  await page.getByText('Get OTP').click();
  const line = await eventually(
    async () => lines.find((text) => text.includes('/sms/sendsms.jsp')),
    (text) => text !== undefined,
    'a console line naming the gateway',
  );
  // The `.*` passes over the parameters between the password and the number.
  assert.match(
    line ?? '',
    new RegExp(`user=${SANDBOX_SMS.user}&password=${SANDBOX_SMS.password}&.*mobiles=%2B91${NEW_NUMBER}&sms=Dear`),
  );
});
