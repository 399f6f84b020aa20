import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startE2E, type E2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(() => e2e.close());

const signedIn = {
  id: { kind: 'integer', value: 101 },
  email: { kind: 'text', value: 'sunita@sevanto.example' },
} as const;

test('a fresh install opens at the login screen', async () => {
  const page = await e2e.openApp();
  await page.getByTestId('screen-LoginScreen').waitFor();
});

test('a stored e-mail opens the main page on its first tab; an id alone stays at login', async () => {
  let page = await e2e.openApp(signedIn);
  await page.getByTestId('screen-HomeScreen').waitFor();
  await page.getByTestId('tab-OnDemandTab').waitFor();
  page = await e2e.openApp({ id: signedIn.id });
  await page.getByTestId('screen-LoginScreen').waitFor();
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('screen-HomeScreen').count(), 0);
});

test('Hindi saved under locale starts in Hindi', async () => {
  const page = await e2e.openApp({ ...signedIn, locale: { kind: 'text', value: 'hi_IN' } });
  await page.getByText('वन टाइम').first().waitFor();
});
