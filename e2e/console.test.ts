// The console plays a whole booking in one window: the helper app in its frame,
// the customer's steps on the board, each state read on the board itself.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { devicePosition, startE2E, type E2E } from './harness';
import { demo } from '../sandbox/demo';

let e2e: E2E;
let desk: BrowserContext;
before(async () => {
  e2e = await startE2E();
  await e2e.admin('POST', '/admin/reset', { seed: true });
  // A desk-sized window: the board beside the phone frame.
  desk = await e2e.browser.newContext({
    viewport: { width: 1440, height: 1000 },
    geolocation: devicePosition,
    permissions: ['geolocation', 'notifications'],
    locale: 'en-US',
  });
});
after(async () => {
  await desk.close();
  await e2e.close();
});

/** Waits until the booking's row on the board reads `state`. */
const reads = (page: Page, bookDocId: string, state: string) =>
  page.locator(`#board-table tr[data-booking="${bookDocId}"][data-state="${state}"]`).waitFor();

test('a whole booking from the console page alone: request, acceptance in the frame, confirmation with the OTP, end, payment', async () => {
  const page = await desk.newPage();
  page.on('pageerror', (error) => console.error('[console page error]', error.message));
  await page.goto(`${e2e.sandbox.url}/console`);
  const phone = page.frameLocator('#phone');

  // Sign in in the frame with the password the console's SMS outbox shows.
  const helper = demo.helperWithProfile;
  await phone.getByTestId('phone-field').fill(helper.phone);
  await phone.getByTestId('get-otp').click();
  const signInOtp = (await page.locator('#sms-list .otp').first().innerText()).trim();
  await phone.getByTestId('otp-field').fill(signInOtp);
  await phone.getByText('Verify OTP').click();
  await phone.getByTestId('screen-HomeScreen').waitFor();
  // Requests go to the "request" topic: wait until the frame's device has joined it.
  await page.locator('#device-list td', { hasText: 'request' }).first().waitFor();

  await page.getByRole('button', { name: 'New booking request' }).click();
  // The board lists the newest booking first.
  const newest = page.locator('#board-table tr[data-state="requested"]').first();
  await newest.waitFor();
  const bookDocId = await newest.getAttribute('data-booking');
  assert.ok(bookDocId);
  const row = page.locator(`#board-table tr[data-booking="${bookDocId}"]`);
  assert.deepEqual(await row.getByRole('button').allInnerTexts(), ['Expire', 'Another helper takes it', 'Cancel']);

  const requestScreen = phone.getByTestId('screen-RequestScreen');
  await requestScreen.getByTestId('accept').click();
  const helperOtp = (await requestScreen.getByTestId('otp').innerText()).replace(/\D/g, '');
  assert.match(helperOtp, /^\d{6}$/);
  await reads(page, bookDocId, 'accepted');
  const received = row.locator('[data-role="received-otp"]');
  await received.filter({ hasText: helperOtp }).waitFor();
  assert.equal((await row.locator('[data-role="current-otp"]').innerText()).trim(), `current: ${helperOtp}`);

  // A wrong password is refused and said so; the booking stays accepted.
  const wrong = helperOtp === '123456' ? '654321' : '123456';
  await row.getByPlaceholder('OTP the helper gave').fill(wrong);
  await row.getByRole('button', { name: 'Confirm' }).click();
  await row.locator('[data-role="said"]', { hasText: 'Refused: Wrong OTP' }).waitFor();
  assert.equal(await row.getAttribute('data-state'), 'accepted');

  await row.getByPlaceholder('OTP the helper gave').fill(helperOtp);
  await row.getByRole('button', { name: 'Confirm' }).click();
  await reads(page, bookDocId, 'verified, in progress');
  await requestScreen.getByText('Verification Success').waitFor();

  await row.getByRole('button', { name: 'Finish the job' }).click();
  await reads(page, bookDocId, 'finished');
  await phone.getByTestId('screen-JobFinishedScreen').waitFor();

  await row.getByRole('button', { name: 'Pay' }).click();
  await reads(page, bookDocId, 'paid');
  await phone.getByTestId('screen-PaymentReceivedScreen').waitFor();
  assert.deepEqual(await row.getByRole('button').allInnerTexts(), []);
  // One acceptance, one password sent to the customer.
  assert.equal((await received.innerText()).trim(), helperOtp);
  await page.close();
});
