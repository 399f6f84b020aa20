// Steps of the main flows that several browser tests drive the same way.
import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { eventually, type E2E, type StoredPrefs } from './harness';
import { demo } from '../sandbox/demo';

export type Doc = { id: string; data: Record<string, unknown> };
export type Helper = (typeof demo)['helperWithProfile' | 'helperWithoutProfile'];

export const retryingText = 'Connection problem, retrying…';

/** The preference file of a helper who has signed in on this device before. */
export const signedInPrefs = (helper: Helper): StoredPrefs => ({
  id: { kind: 'integer', value: helper.providerId },
  email: { kind: 'text', value: helper.email },
  myPhone: { kind: 'text', value: helper.phone },
});

/** The app of a helper signed in before, on its main page once it has found and kept her partner document's id. */
export async function openMainPage(e2e: E2E, helper: Helper, prefs: StoredPrefs = {}): Promise<Page> {
  const page = await e2e.openApp({ ...signedInPrefs(helper), ...prefs });
  await page.getByTestId('screen-HomeScreen').waitFor();
  await eventually(
    () => e2e.storedPrefs(),
    (stored) => stored.docId !== undefined,
    'docId',
  );
  return page;
}

/** "Get OTP" on the login screen; answers the password once the gateway has sent it. */
export async function askForOtp(e2e: E2E, page: Page, phone: string): Promise<string> {
  await page.getByTestId('phone-field').fill(phone);
  await page.getByTestId('get-otp').click();
  await page.getByTestId('screen-OtpScreen').waitFor();
  const sent = await eventually(
    () => e2e.admin<{ to: string; text: string }[]>('GET', '/admin/sms'),
    (all) => all.some((sms) => sms.to === `+91${phone}`),
    'the SMS',
  );
  const sms = sent.filter((message) => message.to === `+91${phone}`).at(-1);
  return /Registration is (\d{6})\./.exec(sms?.text ?? '')?.[1] ?? '';
}

/** Signs in with the password of the SMS; the page then goes where the sign-in decides. */
export async function signIn(e2e: E2E, page: Page, phone: string): Promise<void> {
  const otp = await askForOtp(e2e, page, phone);
  await page.getByTestId('otp-field').fill(otp);
  await page.getByText('Verify OTP').click();
}

/** Opens a settings drawer entry from the main page. */
export async function openFromDrawer(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByText(entry, { exact: true }).click();
  await page.getByTestId(screen).waitFor();
}

export interface BookingRequest {
  bookDocId: string;
  bookingAppId: string;
  bookingId: string;
}

/** A customer's request pushed in the foreground; answers once the request screen offers "Accept". */
export async function openRequest(e2e: E2E, page: Page): Promise<BookingRequest> {
  const request = await e2e.admin<BookingRequest>('POST', '/admin/customer/bookings', { delivery: 'foreground' });
  await page.getByTestId('screen-RequestScreen').getByTestId('accept').waitFor();
  return request;
}

/** The screens on the stack: the web stack keeps those below the top one in the page. */
export const screens = (page: Page) =>
  page
    .locator('[data-testid^="screen-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

/** With SCREENSHOTS=1, keeps the page as docs/screens/<name>.png (at its size in CSS pixels) for the README. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  if (process.env.SCREENSHOTS !== '1') return;
  fs.mkdirSync('docs/screens', { recursive: true });
  // A sheet still sliding in is shown where it comes to rest.
  await page.screenshot({ path: `docs/screens/${name}.png`, scale: 'css', animations: 'disabled' });
}

/**
 * Notes every link the app hands to the system: a call goes as a link click,
 * anything else to a new tab. The phone's own apps are hardware, so calls,
 * SMS and WhatsApp links stop here; `linksOpened` reads what was opened.
 */
export async function recordLinks(context: BrowserContext): Promise<void> {
  // Given as text: the test runner's compiler would add helpers to a function that the page lacks.
  await context.addInitScript(`
    const opened = [];
    const phoneApp = (url) => /^(tel:|sms:|https:\\/\\/wa\\.me\\/)/.test(url);
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      opened.push(this.href);
      if (!phoneApp(this.href)) click.call(this);
    };
    const open = window.open;
    window.open = function (url, ...rest) {
      opened.push(String(url));
      return phoneApp(String(url)) ? null : open.call(window, url, ...rest);
    };
    window.testLinks = () => [...opened];
  `);
}

export const linksOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { testLinks: () => string[] }).testLinks());

/** Answers "Yes" to "Cancel this booking?", which a booking screen's "Cancel" asks. */
export async function confirmCancel(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Cancel this booking?', { exact: true }).waitFor();
  await dialog.getByText('Yes', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}
