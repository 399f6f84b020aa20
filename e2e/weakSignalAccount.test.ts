// A weak signal at the helper's own steps (the password SMS, sign-in without a
// position, feedback, bank details, sign-out, the PT/FT board), played with the
// sandbox's faults: a peer refuses the connection, answers with an error page,
// never answers, or (REST) answers with a JSON refusal. Each time she is told
// in her language within a few seconds of the step's deadline, nothing is shown
// as done, nothing she typed is lost, and once the fault is cleared the sandbox
// holds exactly one of each write. The table runs in English and in Hindi.
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { eventually, phoneContextOptions, startE2E, type E2E, type StoredPrefs } from './harness';
import { openFromDrawer, openMainPage, screens, signedInPrefs, type Doc } from './flows';
import { SANDBOX_PLACEHOLDER_TOKEN } from '../sandbox/config';
import { demo } from '../sandbox/demo';
import { SEEDED_PARTNERS } from '../sandbox/documents/seed';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
beforeEach(async () => {
  await e2e.admin('DELETE', '/admin/faults');
  await e2e.admin('POST', '/admin/reset', { seed: true });
});
afterEach(async () => {
  // A page left open would send what it kept once the fault is gone, into the next case's data.
  await e2e.page.close();
  await e2e.admin('DELETE', '/admin/faults');
  await e2e.context.setOffline(false);
});
after(() => e2e.close());

type Fail = 'refuse' | 'error' | 'stall' | 'refusal';
const REST_FAILS: readonly Fail[] = ['refuse', 'error', 'stall', 'refusal'];
const PEER_FAILS: readonly Fail[] = ['refuse', 'error', 'stall'];

const sunita = demo.helperWithProfile;
const NEW_NUMBER = '9000000007';
/** A request without an answer fails after 30 s; a document call, or a listener's first snapshot, after 10 s. */
const REST_DEADLINE_MS = 30_000;
const DOCUMENT_DEADLINE_MS = 10_000;
/** How late after its deadline a message may come on a busy machine. */
const SLACK_MS = 8_000;
/** What waits in the outbox after a cleared fault goes within its backoff, or at once on a reconnect. */
const RESENT = { timeout: 45_000 };

const tableOf = (tag: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(`assets/translations/${tag}.json`, 'utf8'));
const devanagari = /[\u0900-\u097F]/;

interface Language {
  name: string;
  locale: string;
  texts: Record<string, string>;
}
const languages: Language[] = [
  { name: 'English', locale: 'en_US', texts: tableOf('en-US') },
  { name: 'Hindi', locale: 'hi_IN', texts: tableOf('hi-IN') },
];

/** One case: its page, the fault played and the language she reads. */
interface Case {
  page: Page;
  fail: Fail;
  /** A translation key's text in her language. */
  say(key: string): string;
}

interface Step {
  name: string;
  target: string;
  fails: readonly Fail[];
  /** Milliseconds from the tap (or the opening, for a read) to the message when the peer never answers. */
  deadlineMs: number;
  /** Sets the fault before the screen opens: the step is a read made as it opens. */
  readOnOpening?: boolean;
  /** Opens the app in her language and brings it to the step. */
  open(prefs: StoredPrefs, say: Case['say']): Promise<Page>;
  /** Her tap that reaches the peer; none for a read. */
  act?(c: Case): Promise<void>;
  /** Where the message is drawn, and its translation key. */
  told(c: Case): { where: Locator; key: string };
  /** Nothing shown as done, nothing typed lost, nothing written. */
  notDone(c: Case): Promise<void>;
  /** The fault cleared: what she would do next, then exactly one of each write. */
  recover(c: Case): Promise<void>;
}

const rows = (table: 'feedback' | 'bank') => e2e.admin<Record<string, unknown>[]>('GET', `/admin/rest/${table}`);
const herRows = async (table: 'feedback' | 'bank') =>
  (await rows(table)).filter((row) => String(row.provider_id) === String(sunita.providerId));
const partner = () => e2e.admin<Doc>('GET', `/admin/docs/partners/${SEEDED_PARTNERS.withProfile}`);
const smsTo = async (phone: string) =>
  (await e2e.admin<{ to: string; text: string }[]>('GET', '/admin/sms')).filter((sms) => sms.to === `+91${phone}`);
const outboxHolds = async (text: string) => String((await e2e.storedPrefs()).outbox?.value ?? '').includes(text);

/** The phone lost its network and found it again: the app sends what waits at once. */
async function reconnect(): Promise<void> {
  await e2e.context.setOffline(true);
  await e2e.context.setOffline(false);
}

const typedFeedback = 'Kind family, paid on time';
const typedBank = { name: 'SUNITA DEVI', account: '1234567890', confirmation: '1234567890', ifsc: 'SBIN0001234' };
const bankValues = (page: Page) =>
  Promise.all(Object.keys(typedBank).map((field) => page.getByTestId(`bank-${field}`).inputValue()));
const onFile = { name_in_bank: 'SUNITA DEVI', ifsc_code: 'HDFC0000101', account_number: '99887766' };

const steps: Step[] = [
  {
    name: 'the password SMS',
    target: 'sms',
    fails: PEER_FAILS,
    deadlineMs: REST_DEADLINE_MS,
    async open(prefs) {
      const page = await e2e.openApp(prefs);
      await page.getByTestId('phone-field').fill(NEW_NUMBER);
      return page;
    },
    async act({ page }) {
      await page.getByTestId('get-otp').click();
    },
    told: ({ page }) => ({
      where: page.getByTestId('otp-delivery'),
      key: 'The one time password could not be sent to your number',
    }),
    async notDone({ page, say }) {
      assert.equal(
        await page.getByText(say('One time password has been sent to your number'), { exact: false }).count(),
        0,
      );
      assert.deepEqual(await smsTo(NEW_NUMBER), []);
    },
    async recover({ page, say }) {
      await page.getByText(say('Resend OTP'), { exact: true }).click();
      await page
        .getByTestId('otp-delivery')
        .getByText(`${say('One time password has been sent to your number')} ${NEW_NUMBER}`)
        .waitFor();
      assert.equal((await smsTo(NEW_NUMBER)).length, 1);
    },
  },
  {
    name: 'feedback',
    target: 'rest:submit_feedback',
    fails: REST_FAILS,
    deadlineMs: REST_DEADLINE_MS,
    async open(prefs, say) {
      const page = await openMainPage(e2e, sunita, prefs);
      await openFromDrawer(page, say('Bookings History (PT/FT)'), 'screen-PtFtHistoryScreen');
      const first = page.getByTestId('engagement').first();
      await first.getByTestId('engagement-toggle').click();
      await first.getByTestId('give-feedback').click();
      await page.getByTestId('star-4').click();
      await page.getByTestId('feedback-text').fill(typedFeedback);
      return page;
    },
    async act({ page }) {
      await page.getByTestId('send-feedback').click();
    },
    told: ({ page, fail }) =>
      fail === 'refusal'
        ? { where: page.getByTestId('feedback-problem'), key: 'The feedback was not accepted. Please try again later.' }
        : { where: page.locator('body'), key: 'Waiting to send: feedback. We will send it when you are back online.' },
    async notDone({ page, fail, say }) {
      assert.equal(await page.getByText(say('Thank you for giving feedback '), { exact: true }).count(), 0);
      assert.deepEqual(await herRows('feedback'), []);
      if (fail === 'refusal') assert.equal(await page.getByTestId('feedback-text').inputValue(), typedFeedback);
      else assert.ok(await outboxHolds(typedFeedback), 'the feedback is kept in the preference file');
    },
    async recover({ page, fail, say }) {
      if (fail === 'refusal') await page.getByTestId('send-feedback').click();
      else await reconnect();
      await page.getByText(say('Thank you for giving feedback '), { exact: true }).waitFor(RESENT);
      const sent = await herRows('feedback');
      assert.deepEqual(
        sent.map((row) => [row.feedback, row.no_of_stars, row.booking_type]),
        [[typedFeedback, '4', 'PT/FT']],
      );
    },
  },
  {
    name: 'the bank details save',
    target: 'rest:bank_info',
    fails: REST_FAILS,
    deadlineMs: REST_DEADLINE_MS,
    async open(prefs, say) {
      const page = await openMainPage(e2e, sunita, prefs);
      await openFromDrawer(page, say('Add Bank details for Salary'), 'screen-BankDetailsScreen');
      // The read is done: nothing on file, the form empty and open.
      await page.getByTestId('progress').waitFor({ state: 'detached' });
      for (const [field, value] of Object.entries(typedBank)) await page.getByTestId(`bank-${field}`).fill(value);
      await page.getByTestId('bank-button').click();
      await page.getByTestId('bank-dialog').waitFor();
      return page;
    },
    async act({ page, say }) {
      await page.getByTestId('bank-dialog').getByText(say('Confirm'), { exact: true }).click();
    },
    told: ({ page, fail }) => ({
      where: page.getByTestId('bank-notice'),
      key:
        fail === 'refusal'
          ? 'The bank details were not saved. Please check them and try again.'
          : 'Waiting to send: bank details. We will send them when you are back online.',
    }),
    async notDone({ page, fail }) {
      assert.equal((await screens(page)).at(-1), 'screen-BankDetailsScreen');
      assert.deepEqual(await bankValues(page), Object.values(typedBank));
      assert.deepEqual(await herRows('bank'), []);
      if (fail === 'refusal') await page.getByTestId('bank-dialog').waitFor();
      else await page.getByTestId('bank-dialog').waitFor({ state: 'detached' });
      if (fail !== 'refusal')
        assert.ok(await outboxHolds(typedBank.account), 'the details are kept in the preference file');
    },
    async recover({ page, fail, say }) {
      if (fail === 'refusal') await page.getByTestId('bank-dialog').getByText(say('Confirm'), { exact: true }).click();
      else await reconnect();
      await page.getByTestId('screen-BankDetailsScreen').waitFor({ state: 'detached', ...RESENT });
      assert.equal((await screens(page))[0], 'screen-HomeScreen');
      assert.deepEqual(
        (await herRows('bank')).map((row) => [row.name_in_bank, row.ifsc_code, row.account_number]),
        [[typedBank.name, typedBank.ifsc, typedBank.account]],
      );
    },
  },
  {
    name: 'the bank details read',
    target: 'rest:bank_info',
    fails: REST_FAILS,
    deadlineMs: REST_DEADLINE_MS,
    readOnOpening: true,
    async open(prefs, say) {
      await e2e.admin('POST', '/admin/rest/bank', { provider_id: sunita.providerId, ...onFile });
      const page = await openMainPage(e2e, sunita, prefs);
      await openFromDrawer(page, say('Add Bank details for Salary'), 'screen-BankDetailsScreen');
      return page;
    },
    told: ({ page }) => ({ where: page.getByTestId('progress'), key: 'Connection problem, retrying' }),
    async notDone({ page }) {
      // Never the empty form of "nothing on file" alone: the indicator stays above it.
      assert.deepEqual(await bankValues(page), ['', '', '', '']);
      assert.equal(await page.getByTestId('progress').count(), 1);
    },
    async recover({ page }) {
      await page.getByTestId('progress').click();
      await eventually(
        () => bankValues(page),
        (values) => values[0] === onFile.name_in_bank,
        'the details on file',
        RESENT.timeout,
      );
      assert.deepEqual(await bankValues(page), [
        onFile.name_in_bank,
        onFile.account_number,
        onFile.account_number,
        onFile.ifsc_code,
      ]);
      assert.equal((await herRows('bank')).length, 1);
    },
  },
  {
    name: 'sign-out',
    target: 'docs:partners',
    fails: PEER_FAILS,
    deadlineMs: DOCUMENT_DEADLINE_MS,
    async open(prefs) {
      const page = await openMainPage(e2e, sunita, prefs);
      await page.getByTestId('open-drawer').click();
      return page;
    },
    async act({ page, say }) {
      await page.getByText(say('Sign Out'), { exact: true }).click();
    },
    told: ({ page }) => ({
      where: page.getByTestId('alert-dialog'),
      key: 'You are still signed in: the server did not answer. Check your connection and try again.',
    }),
    async notDone({ page }) {
      const stored = await e2e.storedPrefs();
      assert.deepEqual([stored.id?.value, stored.email?.value], [sunita.providerId, sunita.email]);
      assert.notEqual((await partner()).data.token, SANDBOX_PLACEHOLDER_TOKEN);
      assert.equal((await screens(page))[0], 'screen-HomeScreen');
      assert.equal(await page.getByTestId('screen-LoginScreen').count(), 0);
    },
    async recover({ page, say }) {
      await page.getByText(say('Try again'), { exact: true }).click();
      await page.getByTestId('screen-LoginScreen').waitFor({ timeout: 20_000 });
      assert.equal((await partner()).data.token, SANDBOX_PLACEHOLDER_TOKEN);
      const left = await e2e.storedPrefs();
      assert.equal(left.id, undefined);
      assert.equal(left.email, undefined);
    },
  },
  {
    name: 'the PT/FT board',
    target: 'docs:pt_ft_search',
    fails: PEER_FAILS,
    deadlineMs: DOCUMENT_DEADLINE_MS,
    readOnOpening: true,
    async open(prefs) {
      const page = await e2e.openApp({ ...signedInPrefs(sunita), ...prefs });
      await page.getByTestId('main-tab-1').click();
      await page.getByTestId('tab-PtFtBoardTab').waitFor();
      return page;
    },
    told: ({ page }) => ({
      where: page.getByTestId('tab-PtFtBoardTab').getByTestId('progress'),
      key: 'Connection problem, retrying',
    }),
    async notDone({ page }) {
      assert.equal(await page.getByTestId('board-list').count(), 0);
    },
    async recover({ page }) {
      await page.getByTestId('tab-PtFtBoardTab').getByTestId('progress').click();
      await page.getByTestId('search-search-full-time').waitFor(RESENT);
    },
  },
];

for (const language of languages) {
  const say = (key: string) => {
    const text = language.texts[key];
    assert.ok(text, `no text for "${key}"`);
    return text;
  };
  const prefs: StoredPrefs = { locale: { kind: 'text', value: language.locale } };

  describe(`in ${language.name}`, () => {
    for (const step of steps) {
      for (const fail of step.fails) {
        test(`${language.name}, ${step.name}, ${fail}: she is told, nothing is shown as done or lost, then one write once it is back`, async () => {
          if (step.readOnOpening) await e2e.admin('POST', '/admin/faults', { target: step.target, fail });
          const started = Date.now();
          const page = await step.open(prefs, say);
          const c: Case = { page, fail, say };
          if (step.act) {
            await e2e.admin('POST', '/admin/faults', { target: step.target, fail });
            const tapped = Date.now();
            await step.act(c);
            await assertTold(c, step, tapped);
          } else {
            await assertTold(c, step, started);
          }
          await step.notDone(c);
          await e2e.admin('DELETE', '/admin/faults');
          await step.recover(c);
        });
      }
    }

    test(`${language.name}, sign-in with the position refused: she is signed in all the same and told why`, async () => {
      const context = await e2e.browser.newContext({ ...phoneContextOptions, permissions: ['notifications'] });
      try {
        const page = await context.newPage();
        await page.goto(`${e2e.sandbox.url}/`);
        await page.evaluate((locale) => {
          localStorage.clear();
          localStorage.setItem('prefs:locale', JSON.stringify({ kind: 'text', value: locale }));
        }, language.locale);
        await page.reload();
        await page.getByTestId('phone-field').fill(sunita.phone);
        await page.getByTestId('get-otp').click();
        const sent = await eventually(
          () => smsTo(sunita.phone),
          (all) => all.length > 0,
          'the SMS',
        );
        const otp = /Registration is (\d{6})\./.exec(sent.at(-1)?.text ?? '')?.[1] ?? '';
        await page.getByTestId('otp-field').fill(otp);
        await page.getByText(say('Verify OTP'), { exact: true }).click();
        const message = say('Your location could not be read. Turn on location so that requests near you reach you.');
        await page.getByText(message, { exact: true }).waitFor({ timeout: 10_000 + SLACK_MS });
        if (language.name === 'Hindi') assert.match(message, devanagari);
        await page.getByTestId('screen-HomeScreen').last().waitFor();
        const signedIn = await page.evaluate(() => localStorage.getItem('prefs:isLoggedIn'));
        assert.deepEqual(JSON.parse(signedIn ?? 'null'), { kind: 'boolean', value: true });
      } finally {
        await context.close();
      }
    });
  });

  /** The message is there, in her language, within the step's deadline when the peer never answers. */
  async function assertTold(c: Case, step: Step, since: number): Promise<void> {
    const { where, key } = step.told(c);
    const text = say(key);
    if (language.name === 'Hindi') assert.match(text, devanagari, `"${key}" is not in Devanagari`);
    // A document service that drops the connection is called again until the deadline, as a silent one is.
    const untilDeadline = c.fail === 'stall' || (c.fail === 'refuse' && step.target.startsWith('docs:'));
    const wait = (untilDeadline ? step.deadlineMs : 0) + SLACK_MS + (step.readOnOpening ? SLACK_MS : 0);
    await where.getByText(text, { exact: false }).first().waitFor({ timeout: wait });
    const late = Date.now() - since;
    assert.ok(late <= wait, `told after ${late} ms`);
  }
}

test('code that did not come: the language choice and the availability switch stay as they were, and she is told', async () => {
  const page = await openMainPage(e2e, sunita);
  // On a weak signal the Hindi table's and the outbox's code may not come.
  await page.route(/\/(hi-IN|outbox)-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('open-drawer').click();
  const drawer = page.getByTestId('screen-SettingsMenu');

  await drawer.getByText('हिन्दी', { exact: true }).click();
  await page.getByText('The language could not be changed. Please try again.').waitFor();
  await drawer.getByText('On the Go Alert').waitFor();

  const availability = drawer.getByTestId('availability-switch');
  const before = await availability.getAttribute('aria-checked');
  await availability.click();
  await page.getByText('Your availability could not be changed. Please try again.').waitFor();
  await eventually(
    () => availability.getAttribute('aria-checked'),
    (now) => now === before,
    'the switch back where it was',
  );
  assert.equal((await e2e.storedPrefs()).outbox, undefined);
});
