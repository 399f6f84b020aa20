// Part-time and full-time work in the browser: the job board, the offers, the
// PT/FT history with feedback, the bills, the bank details and the interview
// notice, with the customer's side played through the console and its admin API.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startE2E, type E2E, type StoredPrefs } from './harness';

/**
 * Shared by all tests in the file and replaced by none of them. The sandbox behind it is reset
 * before each test, so bookings, bills and feedback posted by one test do not reach the next.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
beforeEach(() => e2e.admin('POST', '/admin/reset', { seed: true }));
after(() => e2e.close());

/**
 * Builds stored preferences that openApp starts from, which spares these tests the phone and
 * password steps. Each entry names its kind, so the id is kept as an integer and the rest as text.
 */
const helper = (id: number, email: string, phone: string): StoredPrefs => ({
  id: { kind: 'integer', value: id },
  email: { kind: 'text', value: email },
  myPhone: { kind: 'text', value: phone },
});
const sunita = helper(101, 'sunita@sevanto.example', '9876543210');
const rekha = helper(102, 'rekha@sevanto.example', '9123456780');

// Every signed-in tab listens to this topic.
const everyDevice = '/topics/request';

/**
 * Answers the new document's id, from which a test can find the card as search-<id>. The notify
 * target is optional; tests pass it when the search should also be announced by push.
 */
const postSearch = (search: Record<string, unknown>, notify?: { to: string }) =>
  e2e.admin<{ id: string }>('POST', '/admin/customer/ptft/searches', { search, notify }).then(({ id }) => id);

/**
 * Waits for the main page before touching the tabs, and for the tab's content before handing over.
 * The cards may still be loading then, so callers wait for a card themselves.
 */
async function openBoard(): Promise<Page> {
  const page = await e2e.openApp(sunita);
  await page.getByTestId('screen-HomeScreen').waitFor();
  await page.getByTestId('main-tab-1').click();
  await page.getByTestId('tab-PtFtBoardTab').waitFor();
  return page;
}

/** The board's cards, top to bottom, by document id. */
async function cards(page: Page): Promise<string[]> {
  // evaluateAll takes whatever is in the page at that moment and does not wait. Called too early
  // it answers an empty or partial list.
  const ids = await page
    .locator('[data-testid^="search-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Cuts only the first prefix. The test id search-search-full-time gives search-full-time,
  // because seeded document ids begin with the same word.
  return ids.map((id) => id.slice('search-'.length));
}

/** The screens on the stack: the web stack keeps those below the top one in the page. */
const screens = (page: Page) =>
  page
    .locator('[data-testid^="screen-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

/**
 * The exact match keeps a longer or differently cased text from being clicked instead of the
 * drawer entry.
 */
async function openFromDrawer(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByText(entry, { exact: true }).click();
  await page.getByTestId(screen).waitFor();
}

test('the board lists "Full Time", "PART TIME" and "part time", not "Full-time", "one time" or no service; a search posted in the console shows up', async () => {
  // Posted before the board opens, so their absence is a result of filtering and not of timing.
  const hidden = [
    await postSearch({ booking_app_id: '6001', service: 'Full-time' }),
    await postSearch({ booking_app_id: '6002' }),
  ];
  const page = await openBoard();
  // Waits for the card expected last, since the list read on the next line does not wait.
  await page.getByTestId('search-search-part-time-caps').waitFor();
  assert.deepEqual(await cards(page), ['search-full-time', 'search-part-time', 'search-part-time-caps']);
  assert.ok(!(await cards(page)).some((id) => hidden.includes(id)));
  const board = await page.getByTestId('tab-PtFtBoardTab').innerText();
  for (const service of ['Full Time', 'PART TIME', 'part time'])
    assert.ok(board.includes(`Service-Type   ${service}`), service);
  assert.ok(!board.includes('one time'));

  // This name hides the global console for the rest of the test. The page lives in the same
  // browser context, while the board stays open in its own page.
  const console = await e2e.context.newPage();
  await console.goto(`${e2e.sandbox.url}/console`);
  // The form is found by its heading text, so same-named inputs elsewhere on the console cannot be
  // filled by mistake.
  const form = console.locator('form', { hasText: 'Post a part-time / full-time search' });
  await form.locator('input[name="booking_app_id"]').fill('6100');
  await form.locator('input[name="service"]').fill('Full Time');
  await form.getByRole('button', { name: 'Send' }).click();
  // The printed answer with an id shows that the search was created. Closing the page before that
  // could cut the request short.
  await form.locator('pre', { hasText: '"id"' }).waitFor();
  await console.close();
  // The board is not reloaded: the new card has to appear on a page that was already open.
  await page.getByText('Booking-UID    6100').waitFor();
  // Three seeded cards plus the one just posted; the two hidden searches still do not count.
  assert.equal((await cards(page)).length, 4);
});

test('the second visible card opens its own offer, past hidden searches between', async () => {
  // Starts without seed data, so the four searches below are the only ones and their positions are
  // known.
  await e2e.admin('POST', '/admin/reset', { seed: false });
  await postSearch({ booking_app_id: '6201', service: 'full time', jobType: '[Cooking]' });
  await postSearch({ booking_app_id: '6202', service: 'one time', jobType: '[Gardening]' });
  await postSearch({ booking_app_id: '6203', jobType: '[Driving]' });
  // Fourth in the posted order but second on the board, since 6202 and 6203 are hidden. A screen
  // that used the card's position, 1, on the unfiltered list would open 6202 with Gardening
  // instead of this search.
  const second = await postSearch({
    booking_app_id: '6204',
    service: 'Part Time',
    jobType: ['Cooking', 'Cleaning'],
    hours: '4',
    showNumber: true,
    phone: '9811111111',
  });
  const page = await openBoard();
  // Clicks by document id; the offer's text then tells whether the right search came along.
  await page.getByTestId(`search-${second}`).click();
  const offer = page.getByTestId('screen-OfferViewScreen');
  await offer.getByText('Kaam : Cooking, Cleaning').waitFor();
  const text = await offer.innerText();
  assert.ok(text.includes('Time : 4'));
  // The search was posted with showNumber and a phone, so the missing label is down to the screen
  // and not to missing data.
  assert.ok(!text.includes('Phone Number'), 'the view screen never shows the number');
});

test('an offer by push: the list reads "Kaam : Cooking, Cleaning", the number shows with showNumber, the first of two searches, "OK" opens the tab', async () => {
  const page = await e2e.openApp(sunita);
  await page.getByTestId('screen-HomeScreen').waitFor();
  await postSearch(
    {
      booking_app_id: '6301',
      service: 'part time',
      jobType: ['Cooking', 'Cleaning'],
      showNumber: true,
      phone: '9811111111',
      gender: 'Female',
    },
    { to: everyDevice },
  );
  // Same booking number as the search above but no push of its own. It gives the notice two
  // candidates, and the check for Baby care below confirms that the first one is shown.
  await postSearch({ booking_app_id: '6301', service: 'full time', jobType: ['Baby care'] });
  const offer = page.getByTestId('screen-OfferNoticeScreen');
  await offer.getByText('Kaam : Cooking, Cleaning').waitFor();
  const text = await offer.innerText();
  assert.ok(text.includes('Phone Number  : 9811111111'));
  assert.ok(text.includes('Gender : Female'));
  assert.ok(!text.includes('Baby care'));

  // A phone without showNumber: the number must stay hidden even though the search carries one.
  await postSearch({ booking_app_id: '6302', phone: '9822222222' }, { to: everyDevice });
  // The first notice stays in the page beneath the new one, so the second is at index 1. Waiting
  // for its Location line lets the offer load before its text is read for something that must be
  // absent.
  await page.getByTestId('screen-OfferNoticeScreen').nth(1).getByText('Location : ').waitFor();
  assert.ok(!(await page.getByTestId('screen-OfferNoticeScreen').nth(1).innerText()).includes('Phone Number'));

  // Index 1 again: "OK" on the upper notice brings a second main page, while the first remains
  // below in the stack.
  await page.getByTestId('screen-OfferNoticeScreen').nth(1).getByTestId('offer-ok').click();
  await page.getByTestId('screen-HomeScreen').nth(1).getByTestId('tab-PtFtBoardTab').waitFor();
});

test('PT/FT history: a missing customer name reads as a dash; 4 stars send "4" and "PT/FT", thank, close and clear the comment; no star sends ""', async () => {
  // The booking is created without a customer name, which is the case under test. The answer's
  // booking number is text and serves below to pick out this card.
  const { booking_app_id: number } = await e2e.admin<{ booking_app_id: string }>(
    'POST',
    '/admin/customer/ptft/bookings',
    {
      provider_id: 101,
      service_type: 'Full Time',
      booking_status: 'active',
      provider_agreed_salary: 15000,
    },
  );
  let page = await e2e.openApp(sunita);
  await openFromDrawer(page, 'Bookings History (PT/FT)', 'screen-PtFtHistoryScreen');
  // Filters by booking number, because the helper's history may hold other engagements. The
  // locator is bound to this page and cannot be used on the one opened later.
  const card = page.getByTestId('engagement').filter({ hasText: number });
  await card.getByTestId('engagement-toggle').click();
  assert.match(await card.getByTestId('engagement-details').innerText(), /Customer-Name\s+—/);

  await card.getByTestId('give-feedback').click();
  await page.getByTestId('star-4').click();
  await page.getByTestId('feedback-text').fill('Good family');
  await page.getByTestId('send-feedback').click();
  await page.getByText('Thank you for giving feedback').waitFor();
  // The closed dialog marks the end of sending, so the feedback list is read only after it.
  await page.getByTestId('feedback-dialog').waitFor({ state: 'detached' });
  const feedback = await e2e.admin<Record<string, unknown>[]>('GET', '/admin/rest/feedback');
  // The stars travel as the text '4', not as a number. The last entry is the one just sent.
  assert.deepEqual(
    [
      feedback.at(-1)?.no_of_stars,
      feedback.at(-1)?.booking_type,
      feedback.at(-1)?.booking_app_id,
      feedback.at(-1)?.feedback,
    ],
    ['4', 'PT/FT', number, 'Good family'],
  );
  await card.getByTestId('give-feedback').click();
  // The same card's dialog is opened again to show that the earlier comment did not survive the
  // sending.
  assert.equal(await page.getByTestId('feedback-text').inputValue(), '');

  // A fresh page drops the dialog and the star choice of the first round, so this feedback starts
  // with no star at all.
  page = await e2e.openApp(sunita);
  await openFromDrawer(page, 'Bookings History (PT/FT)', 'screen-PtFtHistoryScreen');
  await page.getByTestId('engagement').first().getByTestId('engagement-toggle').click();
  await page.getByTestId('give-feedback').click();
  await page.getByTestId('send-feedback').click();
  await page.getByTestId('feedback-dialog').waitFor({ state: 'detached' });
  const again = await e2e.admin<Record<string, unknown>[]>('GET', '/admin/rest/feedback');
  // No choice is sent as an empty text, distinct from '0'.
  assert.equal(again.at(-1)?.no_of_stars, '');
});

test('bills: two bills show one divider, and 12000 reads "₹12000"', async () => {
  await e2e.admin('POST', '/admin/customer/ptft/bills', {
    provider_id: 102,
    billing_month: 'January 2027',
    provider_salary: 12000,
  });
  await e2e.admin('POST', '/admin/customer/ptft/bills', {
    provider_id: 102,
    billing_month: 'February 2027',
    provider_salary: 11500,
  });
  const page = await e2e.openApp(rekha);
  await openFromDrawer(page, 'Payment History (PT/FT)', 'screen-PaymentHistoryScreen');
  // Waits for the second bill, because the counts below do not wait and could otherwise see only
  // one.
  await page.getByTestId('bill').nth(1).waitFor();
  assert.equal(await page.getByTestId('bill').count(), 2);
  assert.equal(await page.getByTestId('bill-divider').count(), 1);
  // The first bill holds no divider, so the single one found comes with the second and nothing is
  // drawn above the list.
  assert.equal(await page.getByTestId('bill').nth(0).getByTestId('bill-divider').count(), 0);
  // The amount follows the sign directly, with no thousands separator or decimals.
  assert.match(await page.getByTestId('bill').nth(0).innerText(), /Provider Salary\s+₹12000/);
});

test('bank details: on file they open read-only with " Edit "; the checks; the IFSC filter; after "Confirm" the page is gone', async () => {
  // Puts an account on file before the app starts, which is what makes the page open read-only.
  await e2e.admin('POST', '/admin/rest/bank', {
    provider_id: 101,
    name_in_bank: 'SUNITA DEVI',
    ifsc_code: 'SBIN0001234',
    account_number: '1234567890',
  });
  const page = await e2e.openApp(sunita);
  await openFromDrawer(page, 'Add Bank details for Salary', 'screen-BankDetailsScreen');
  const field = (name: string) => page.getByTestId(`bank-${name}`);
  // The screen appears before the stored details have filled it. An input's value is a property
  // and not page text, so a text locator could not wait for it.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="bank-name"]') as HTMLInputElement | null)?.value === 'SUNITA DEVI',
  );
  // The confirmation is filled from the stored account number too, so an unchanged account already
  // passes the match check.
  assert.deepEqual(await Promise.all(['account', 'confirmation', 'ifsc'].map((name) => field(name).inputValue())), [
    '1234567890',
    '1234567890',
    'SBIN0001234',
  ]);
  assert.equal(await field('name').isEditable(), false);
  // textContent keeps the surrounding spaces, which are part of the expected label.
  assert.equal(await page.getByTestId('bank-button').textContent(), ' Edit ');

  // The first press switches to editing; the same button then submits, which is why it is clicked
  // again after each change.
  await page.getByTestId('bank-button').click();
  await field('confirmation').fill('1234567891');
  await page.getByTestId('bank-button').click();
  await page.getByText('Account number does not match').waitFor();
  // Restores the matching number first. Otherwise the mismatch could be reported again instead of
  // the empty field being tested.
  await field('confirmation').fill('1234567890');
  await field('ifsc').fill('');
  await page.getByTestId('bank-button').click();
  await page.getByText('All fields are required').waitFor();

  // Typed key by key, so the filter meets each character as it would from a keyboard. The
  // lower-case letters and the hyphen are dropped while capitals, digits and the comma stay:
  // hdfc-HDFC0,001 becomes HDFC0,001.
  await field('ifsc').pressSequentially('hdfc-HDFC0,001');
  assert.equal(await field('ifsc').inputValue(), 'HDFC0,001');
  await page.getByTestId('bank-button').click();
  // Looks inside the dialog only, so a similar text on the page behind it cannot take the click.
  await page.getByTestId('bank-dialog').getByText('Confirm', { exact: true }).click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="screen-BankDetailsScreen"]'));
  // Saving leaves just the main page on the stack, with no second copy of it.
  assert.deepEqual(await screens(page), ['screen-HomeScreen']);
  const bank = await e2e.admin<Record<string, unknown>[]>('GET', '/admin/rest/bank');
  assert.equal(bank[0].ifsc_code, 'HDFC0,001');
});

test('"interviewCancel" by push opens the notice; "Go to Home" leaves one screen', async () => {
  const page = await e2e.openApp(sunita);
  await page.getByTestId('screen-HomeScreen').waitFor();
  await e2e.admin('POST', '/admin/customer/ptft/messages/interview-cancel', {
    to: everyDevice,
    booking_app_id: '5001',
  });
  await page.getByTestId('screen-InterviewCancelledScreen').waitFor();
  // The sentence appears twice on this screen, so the check counts it instead of expecting a
  // single match.
  assert.equal(
    await page.getByTestId('screen-InterviewCancelledScreen').getByText('You are not shortlisted').count(),
    2,
  );
  await page.getByTestId('go-home').click();
  await page.getByTestId('screen-InterviewCancelledScreen').waitFor({ state: 'detached' });
  // Going home must remove the notice and not push another main page over it, as "OK" on an offer
  // does.
  assert.deepEqual(await screens(page), ['screen-HomeScreen']);
});
