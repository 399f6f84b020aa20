// The main page and its settings drawer, in Chromium against the sandbox.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startE2E, type E2E, type StoredPrefs } from './harness';
import { SANDBOX_PLACEHOLDER_TOKEN } from '../sandbox/config';

let e2e: E2E;
// One sandbox and one browser context serve every test here, with no reset in between, so changes
// to the partner document carry over to the next test. That is why both availability tests end by
// switching back to "yes".
before(async () => {
  e2e = await startE2E();
});
after(() => e2e.close());

/**
 * Holds no docId on purpose: the app has to find the partner document itself, and tests that
 * depend on it wait for docId to appear in the store.
 */
const sunita: StoredPrefs = {
  id: { kind: 'integer', value: 101 },
  email: { kind: 'text', value: 'sunita@sevanto.example' },
  myPhone: { kind: 'text', value: '9876543210' },
};

/**
 * Runs the check at least once, then again after pauses of 100 ms. An error thrown by the check
 * ends the wait at once instead of being retried.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    // The deadline counts only after a failed check, so a slow check that turns true late still
    // passes. A check that never settles is not cut short.
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const partner = async () =>
  (await e2e.admin<{ data: Record<string, unknown> }>('GET', '/admin/docs/partners/partner-sunita')).data;

/**
 * Returns as soon as the on-demand tab shows; unlike the helper of the same name in flows.ts, it
 * does not wait for docId.
 */
async function openMainPage(prefs: StoredPrefs = sunita): Promise<Page> {
  const page = await e2e.openApp(prefs);
  await page.getByTestId('tab-OnDemandTab').waitFor();
  return page;
}

/**
 * The address comes from the default prefs, so opening the page with another email would make this
 * wait time out.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByText('sunita@sevanto.example').waitFor();
}

test('start-up gives the partner document the push token and the registered location, and keeps docId', async () => {
  // Stale values go in before the app opens, so that a match afterwards can only come from
  // start-up: latitude has to move from '0' to '12.9352', the rig's device position kept as text.
  await e2e.admin('PATCH', '/admin/docs/partners/partner-sunita', {
    token: 'old',
    area: 'old',
    latitude: '0',
    longitude: '0',
  });
  const page = await openMainPage();
  const token = await page.evaluate(() => localStorage.getItem('sandbox-push-token'));
  // Latitude stands for the whole copy: the other fields are read once after it changes, so they
  // must be written no later than it is.
  await until(async () => (await partner()).latitude === '12.9352', 'the location copy');
  const { area, latitude, longitude, token: stored } = await partner();
  assert.deepEqual(
    { token: stored, area, latitude, longitude },
    { token, area: 'Koramangala, Bengaluru, Karnataka, India', latitude: '12.9352', longitude: '77.6245' },
  );
  assert.deepEqual((await e2e.storedPrefs()).docId, { kind: 'text', value: 'partner-sunita' });
});

test('the tabs switch between the on-demand page and the part-time / full-time board', async () => {
  const page = await openMainPage();
  await page.getByText('Part/Full Time').click();
  await page.getByTestId('tab-PtFtBoardTab').waitFor();
  // count() answers at once without waiting, so it comes after the other tab has appeared. Zero
  // means the old tab has left the page and is not just hidden.
  assert.equal(await page.getByTestId('tab-OnDemandTab').count(), 0);
  await page.getByText('One Time').click();
  await page.getByTestId('tab-OnDemandTab').waitFor();
});

test('the availability switch: off stores myis false and "no", on stores "yes"', async () => {
  const page = await openMainPage();
  await until(async () => (await e2e.storedPrefs()).docId !== undefined, 'docId');
  await openDrawer(page);
  // Looked up inside the drawer because the main page behind it has an availability control of its
  // own.
  const toggle = page.getByTestId('end-drawer').getByTestId('availability-switch');
  assert.equal(await toggle.isChecked(), true);
  await toggle.click();
  // The document is polled but the preference is read once, so myis must already be stored when
  // the document says "no".
  await until(async () => (await partner()).avability === 'no', 'avability "no"');
  assert.deepEqual((await e2e.storedPrefs()).myis, { kind: 'boolean', value: false });
  await toggle.click();
  await until(async () => (await partner()).avability === 'yes', 'avability "yes"');
  assert.deepEqual((await e2e.storedPrefs()).myis, { kind: 'boolean', value: true });
});

test('the main page says in words whether she takes on-demand work; its control and the drawer switch are one value', async () => {
  const page = await openMainPage();
  await until(async () => (await e2e.storedPrefs()).docId !== undefined, 'docId');
  const control = page.getByTestId('screen-HomeScreen').getByRole('switch');
  await page.getByText('Available for on-demand work', { exact: true }).waitFor();
  assert.equal(await control.isChecked(), true);
  await control.click();
  await page.getByText('Not available for on-demand work', { exact: true }).waitFor();
  await until(async () => (await partner()).avability === 'no', 'avability "no"');
  assert.deepEqual((await e2e.storedPrefs()).myis, { kind: 'boolean', value: false });

  // The drawer is opened without reloading the page, so an unchecked switch here shows that it
  // follows the main page's control.
  await openDrawer(page);
  const drawerSwitch = page.getByTestId('end-drawer').getByTestId('availability-switch');
  assert.equal(await drawerSwitch.isChecked(), false);
  await drawerSwitch.click();
  await until(async () => (await partner()).avability === 'yes', 'avability "yes"');
  // A click lands on an element's centre by default, where the drawer may cover the scrim; a point
  // 5 pixels from the top-left corner keeps clear of it.
  await page.getByTestId('drawer-scrim').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('end-drawer').waitFor({ state: 'detached' });
  await page.getByText('Available for on-demand work', { exact: true }).waitFor();
  assert.equal(await control.isChecked(), true);
});

test('Hindi redraws the drawer in Hindi; English brings it back', async () => {
  const page = await openMainPage();
  await openDrawer(page);
  await page.getByText('हिन्दी', { exact: true }).click();
  await page.getByText('साइन आउट').waitFor();
  await page.getByText('बुकिंग का इतिहास (ऑन द गो)').waitFor();
  await page.getByText('विवरण').waitFor();
  assert.equal(await page.getByText('Sign Out').count(), 0);
  await page.getByText('English', { exact: true }).click();
  await page.getByText('Sign Out').waitFor();
});

test('the drawer opens the support and about screens on top', async () => {
  const page = await openMainPage();
  await openDrawer(page);
  await page.getByText('Support', { exact: true }).click();
  await page.getByTestId('screen-SupportScreen').waitFor();
  // first() is needed if the hours appear more than once, since waiting on a locator with several
  // matches fails.
  await page.getByText('Available from 9:30 am to 7:30 pm').first().waitFor();
  await page.getByTestId('screen-SupportScreen').getByTestId('back').click();
  // The drawer is not opened again: it must still be there once the support screen has closed.
  await page.getByText('About Us').click();
  await page
    .getByTestId('screen-AboutScreen')
    .getByText(/on the go/)
    .waitFor();
});

test('sign-out empties the store, leaves the placeholder token, and nothing of the main page remains', async () => {
  const page = await openMainPage();
  await until(async () => (await e2e.storedPrefs()).docId !== undefined, 'docId');
  await openDrawer(page);
  await page.getByText('Sign Out').click();
  await page.getByTestId('screen-LoginScreen').waitFor();
  // Only keys starting with "prefs:" count here, so the push token kept under its own key does not
  // stop the store from being empty.
  await until(async () => Object.keys(await e2e.storedPrefs()).length === 0, 'an empty store');
  assert.equal((await partner()).token, SANDBOX_PLACEHOLDER_TOKEN);
  // The stack holds the login screen alone: the main page is gone, so back has nowhere to go.
  assert.equal(await page.getByTestId('screen-HomeScreen').count(), 0);
});
