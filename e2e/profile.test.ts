// The work profile in the browser: a new helper signs in, fills in the form
// (in Hindi for a moment), picks a photo and submits; the back end, the
// helper's documents and the customers' push outbox show what was sent.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SANDBOX_CLICK_ACTION } from '../sandbox/config';
import { PROFILE_SAVE_FIELDS } from '../sandbox/rest/endpoints';
import { defined, devicePosition, eventually, startE2E, type E2E } from './harness';

/**
 * Holds the one environment that every test and helper here reads. It is assigned in the before
 * hook, so nothing may touch it while the module loads; the helpers are fine because they read it
 * only when called.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
// Handing back the promise makes the runner wait for the reset. Without it a test could start
// against half-restored data, or with cards left by an earlier run.
beforeEach(() => e2e.admin('POST', '/admin/reset', { seed: true }));
after(() => e2e.close());

const REKHA_PHONE = '9123456780';

interface Doc {
  id: string;
  data: Record<string, unknown>;
}
interface Sent {
  to: string;
  body: { data?: Record<string, unknown> };
}

/** Signs in as the demo helper who never filled the profile: the login flow ends on the form. */
async function signInAsNewHelper(): Promise<Page> {
  const page = await e2e.openApp();
  await page.getByTestId('phone-field').fill(REKHA_PHONE);
  await page.getByTestId('get-otp').click();
  await page.getByTestId('screen-OtpScreen').waitFor();
  // The message may be recorded later than the OTP screen appears, so the lookup repeats until it
  // yields a code.
  const otp = await eventually(
    async () => {
      // endsWith accepts a number with or without a country prefix, and at(-1) takes the last
      // match in the list, so an older code is not used. The word boundaries demand exactly six
      // digits standing alone: a ten-digit phone number in the text would not match.
      const sms = await e2e.admin<{ to: string; text: string }[]>('GET', '/admin/sms');
      return sms
        .filter((message) => message.to.endsWith(REKHA_PHONE))
        .at(-1)
        ?.text.match(/\b\d{6}\b/)?.[0];
    },
    defined,
    'the one-time password',
  );
  await page.getByTestId('otp-field').fill(otp);
  await page.getByText('Verify OTP').click();
  await page.getByTestId('screen-ProfileScreen').waitFor();
  return page;
}

/**
 * Compares with the text '102', since the card stores partnerId as a string; a number here would
 * never match under strict equality.
 */
const searchCards = async () =>
  (await e2e.admin<Doc[]>('GET', '/admin/docs/partners')).filter((doc) => doc.data.partnerId === '102');

test('a new helper completes the form, submits and lands on the main page; a fitting customer is told, another is not', async () => {
  const page = await signInAsNewHelper();
  // Proves the starting point: a card found after submitting must then come from this submission.
  assert.equal((await searchCards()).length, 0);

  await page.getByTestId('language-1').click();
  for (const text of ['विवरण', 'लिंग', 'आप कौन सा काम करेंगे', 'क्या आपको टीका लगा है', 'क्या आप अंग्रेज़ी पढ़-लिख सकते हैं']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  // count() reads the page at once without waiting. It is meaningful here because the loop has
  // already waited for the Hindi labels.
  assert.equal(await page.getByText('Expected Work', { exact: true }).count(), 0);
  assert.deepEqual((await e2e.storedPrefs()).lang, { kind: 'text', value: 'hindi' });
  await page.getByTestId('language-0').click();
  await page.getByText('Expected Work', { exact: true }).waitFor();

  // The wait is registered before the click, and deliberately not awaited yet. Clicking first
  // could let the event pass unnoticed, and awaiting here would block before the click that causes
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-pick').click();
  // The path resolves against the working directory, so the tests must run from the folder that
  // holds assets.
  await (await chooser).setFiles(path.resolve('assets/icon.png'));
  await page.getByTestId('photo-picked').waitFor();

  // Female, Cleaning, full time: Anita's full-time cleaning search nearby fits; Rahul's cooking and one-time searches do not.
  for (const card of [
    'gender-female',
    'service-cleaning',
    'jobtype-fullTime',
    'married-no',
    'rw-yes',
    'speak-no',
    'vaccinated-yes',
  ]) {
    await page.getByTestId(card).click();
  }
  // Full time is the only job type picked, and the hours row stays away for it.
  assert.equal(await page.getByTestId('hours-row').count(), 0);
  await page.getByTestId('dose-1').click();
  assert.equal(await page.getByTestId('submit').count(), 0, 'Submit only comes with the next 6-second check');
  // One six-second period plus half a second of slack. A shorter timeout would fail whenever the
  // form was completed just after a check.
  await page.getByTestId('submit').waitFor({ timeout: 6500 });
  await page.getByTestId('submit').click();
  await page.getByTestId('screen-HomeScreen').waitFor();
  assert.equal(await page.getByTestId('screen-ProfileScreen').count(), 0);

  const requests = await e2e.admin<{ path: string; bodyFields: [string, string][] }[]>('GET', '/admin/rest/_requests');
  const save = requests.filter((request) => request.path === '/api/provider/details');
  // Exactly one request, so a form that submits twice fails here.
  assert.equal(save.length, 1);
  const fields = save[0]?.bodyFields ?? [];
  // Compares the names as a list, which covers order and repeats. The object built next loses
  // both, as a repeated name would keep only its last value.
  assert.deepEqual(
    fields.map(([name]) => name),
    PROFILE_SAVE_FIELDS,
  );
  const sent = Object.fromEntries(fields);
  assert.match(sent.profile_image ?? '', /^UklGR/, 'a WebP photo, in Base64');
  delete sent.profile_image;
  delete sent.API_KEY;
  // Each value is text, even lists and numbers: picking Cleaning arrives as '["cleaning"]'. Most
  // questions the test leaves alone go out as 'NA', but the two hour fields carry the word 'null'.
  assert.deepEqual(sent, {
    id: '102',
    gender: 'Female',
    service_provided: '["cleaning"]',
    job_looking_for: '["full time"]',
    alternate_number: '',
    married: 'no',
    kids: 'NA',
    pet_friendly: 'NA',
    s_english: 'no',
    s_hindi: 'NA',
    covid: 'yes',
    dose: '1',
    work_permission: 'NA',
    permission_info: 'NA',
    family_members: 'NA',
    staying_currently: 'NA',
    worked_24_hour: 'NA',
    hours_worked: 'null',
    work_todo: 'NA',
    total_experience: '4.0',
    left_job_reason: 'NA',
    relocation: 'NA',
    preferred_cities: 'NA',
    hours_24_work: 'null',
    hours_2_12: 'NA',
    education_level: '0.0',
    rw_english: '["read","write"]',
    rw_hindi: 'NA',
    sign_contract: 'yes',
    last_salary: '0',
    identity_image: '0',
  });
  const profiles = await e2e.admin<Record<string, unknown>[]>('GET', '/admin/rest/profiles');
  // Here the id is the number 102, unlike the text '102' in the documents.
  assert.equal(profiles.find((profile) => profile.provider_id === 102)?.gender, 'Female');
  const prefs = await e2e.storedPrefs();
  assert.deepEqual([prefs.isLoggedIn?.value, prefs.detailsSaved?.value], [true, true]);

  const helper = await e2e.admin<Doc>('GET', '/admin/docs/partners/partner-rekha');
  // Spreading the actual data into the expected object makes this a partial check: the named
  // fields must match, and others pass with whatever they hold. Note the differences from the
  // request: lists are real arrays here, and alternate_number is 'NA' instead of empty.
  assert.deepEqual(
    { ...helper.data, token: undefined },
    {
      ...helper.data,
      token: undefined,
      id: '102',
      gender: 'Female',
      service_provided: ['cleaning'],
      job_looking_for: ['full time'],
      alternate_number: 'NA',
      avability: 'yes',
      married: 'no',
      kids: 'NA',
      working_hours: '0',
      worked_24_hour: 'null',
      rw_english: '["read","write"]',
      sign_contract: 'yes',
    },
  );
  const [card, ...more] = await eventually(
    async () => {
      // An empty list counts as a defined value, so it is turned into undefined to keep the
      // polling going.
      const cards = await searchCards();
      return cards.length > 0 ? cards : undefined;
    },
    defined,
    'the search card',
  );
  assert.equal(more.length, 0);
  // Unlike the helper's document, this is a full comparison: an extra field on the card fails it.
  // The token is blanked on both sides and compared separately below.
  assert.deepEqual(
    { ...card?.data, token: undefined },
    {
      available: 'true',
      gender: 'Female',
      latitude: String(devicePosition.latitude),
      longitude: String(devicePosition.longitude),
      partnerId: '102',
      service: 'null',
      token: undefined,
    },
  );
  assert.equal(card?.data.token, helper.data.token, 'the device token of this browser');

  const toAnita = await eventually(
    async () => {
      const outbox = await e2e.admin<Sent[]>('GET', '/admin/fcm');
      return outbox.find(
        (message) => message.to === 'customer-token-anita' && message.body.data?.status === 'profilePage',
      );
    },
    defined,
    'the announcement to Anita',
  );
  assert.deepEqual(toAnita.body.data, {
    click_action: SANDBOX_CLICK_ACTION,
    route: 'VerifyPartner',
    id: '102',
    status: 'profilePage',
  });
  // Read only after Anita's message has arrived. An earlier look could find nothing for Rahul
  // simply because sending had not begun.
  const outbox = await e2e.admin<Sent[]>('GET', '/admin/fcm');
  assert.deepEqual(
    outbox.filter((message) => message.to === 'customer-token-rahul'),
    [],
  );
});
