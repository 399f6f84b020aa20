// Dialogs with whatever was typed into them: 10,000 characters in every field
// stop at the field's limit, the counter says so, and the dialog's action
// stays on screen for a real click.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { eventually, startE2E, type E2E } from './harness';
import { openFromDrawer, signedInPrefs, signIn } from './flows';
import { demo } from '../sandbox/demo';

let e2e: E2E;
// One sandbox and browser serve all three tests; the reset before each test clears what the
// previous one saved, so the reads of saved rows below do not pick up leftovers.
before(async () => {
  e2e = await startE2E();
});
beforeEach(() => e2e.admin('POST', '/admin/reset', { seed: true }));
after(() => e2e.close());

const sunita = demo.helperWithProfile;
const huge = (char: string) => char.repeat(10_000);
/**
 * Signing in with this number has to lead to the account creation screen, so it must not belong to
 * a helper who already has a profile in the seed.
 */
const NEW_NUMBER = '9000000001';

/** The control lies wholly inside the phone's screen, then takes a real click. */
async function clickOnScreen(page: Page, control: Locator): Promise<void> {
  // Measured before the click because Playwright scrolls a control into view when it clicks, which
  // would hide a button pushed off the screen by long text. The box is null when the control is
  // not visible, and that fails the first assertion.
  const box = await control.boundingBox();
  const screen = page.viewportSize();
  assert.ok(box && screen, 'the control is drawn');
  assert.ok(
    box.y >= 0 && box.y + box.height <= screen.height,
    `the control at y ${box.y} is off the ${screen.height}-pixel screen`,
  );
  await control.click();
}

test('bank details: 10,000 characters in each field stop at its limit, and "Confirm" is still clicked', async () => {
  const page = await e2e.openApp(signedInPrefs(sunita));
  await openFromDrawer(page, 'Add Bank details for Salary', 'screen-BankDetailsScreen');
  // Account and confirmation get the same digit, so after both are cut to 18 characters they still
  // match. The limit drives both checks: for the IFSC field, 10,000 typed characters must leave 11
  // and a counter of "11/11".
  const fields = [
    ['name', huge('A'), 50],
    ['account', huge('1'), 18],
    ['confirmation', huge('1'), 18],
    ['ifsc', huge('S'), 11],
  ] as const;
  for (const [name, text, limit] of fields) {
    await page.getByTestId(`bank-${name}`).fill(text);
    assert.equal((await page.getByTestId(`bank-${name}`).inputValue()).length, limit, name);
    assert.equal(await page.getByTestId(`bank-${name}-count`).innerText(), `${limit}/${limit}`);
  }
  await page.getByTestId('bank-button').click();
  // The exact match keeps longer texts in the dialog that merely contain the word from matching
  // too.
  await clickOnScreen(page, page.getByTestId('bank-dialog').getByText('Confirm', { exact: true }));
  await page.getByTestId('screen-BankDetailsScreen').waitFor({ state: 'detached' });
  const [saved] = await e2e.admin<{ name_in_bank: string; account_number: string; ifsc_code: string }[]>(
    'GET',
    '/admin/rest/bank',
  );
  // Comparing whole values shows that the cut text itself was stored, not just shown in the field.
  // With no row saved, each entry is undefined and the comparison fails.
  assert.deepEqual(
    [saved?.name_in_bank, saved?.account_number, saved?.ifsc_code],
    ['A'.repeat(50), '1'.repeat(18), 'S'.repeat(11)],
  );
});

test('feedback: a 10,000-character comment stops at 500, and "Send Feedback" is still clicked', async () => {
  const page = await e2e.openApp(signedInPrefs(sunita));
  await openFromDrawer(page, 'Bookings History (On The Go)', 'screen-BookingHistoryScreen');
  await page.getByTestId('screen-BookingHistoryScreen').getByTestId('give-feedback').first().click();
  await page.getByTestId('feedback-text').fill(huge('x'));
  assert.equal((await page.getByTestId('feedback-text').inputValue()).length, 500);
  assert.equal(await page.getByTestId('feedback-count').innerText(), '500/500');
  await clickOnScreen(page, page.getByTestId('send-feedback'));
  await page.getByTestId('feedback-dialog').waitFor({ state: 'detached' });
  // The dialog closing is not taken as proof that the comment is stored, so the list is polled
  // until it has a row.
  const sent = await eventually(
    () => e2e.admin<{ feedback: string }[]>('GET', '/admin/rest/feedback'),
    (all) => all.length > 0,
    'the feedback',
  );
  assert.equal(sent.at(-1)?.feedback.length, 500);
});

test('account name: 10,000 characters stop at 50, and "Next" is still clicked', async () => {
  const page = await e2e.openApp();
  await signIn(e2e, page, NEW_NUMBER);
  await page.getByTestId('screen-CreateAccountScreen').waitFor();
  // The test never types an address; it waits for the app to fill the field before going on to
  // "Next".
  await eventually(
    () => page.getByTestId('location-field').inputValue(),
    (value) => value !== '',
    'the address',
  );
  await page.getByTestId('name-field').fill(huge('A'));
  assert.equal((await page.getByTestId('name-field').inputValue()).length, 50);
  assert.equal(await page.getByTestId('name-count').innerText(), '50/50');
  await clickOnScreen(page, page.getByTestId('next'));
  await page.getByTestId('screen-ProfileScreen').waitFor();
  const providers = await e2e.admin<{ phone: string; name: string }[]>('GET', '/admin/rest/providers');
  // Looked up by phone number, since the list can hold other providers as well.
  assert.equal(providers.find((provider) => provider.phone === NEW_NUMBER)?.name, 'A'.repeat(50));
});
