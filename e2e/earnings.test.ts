// Her earnings in Chromium: a booking finished and paid from the console
// grows today's total on the Earnings screen and on the main page's card.
// With SCREENSHOTS=1 it also keeps the screen in each language under docs/screens/.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { eventually, startE2E, type E2E } from './harness';
import { keepScreenshot, openFromDrawer, signedInPrefs } from './flows';
import { demo } from '../sandbox/demo';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(() => e2e.close());

const rupees = (text: string) => Number(text.replace(/[^\d.]/g, ''));
const amount = async (page: Page, testId: string) => rupees(await page.getByTestId(testId).innerText());

/** The console's "Add a finished, paid booking" with this earning; answers its booking app id. */
async function finishAndPay(salary: number): Promise<string> {
  const desk = await e2e.context.newPage();
  await desk.goto(`${e2e.sandbox.url}/console`);
  const form = desk.locator('form.action', { hasText: 'Add a finished, paid booking' });
  await form.locator('input[name="providerId"]').fill(String(demo.helperWithProfile.providerId));
  await form.locator('input[name="salary"]').fill(String(salary));
  await form.getByRole('button', { name: 'Add' }).click();
  const answer = await eventually(
    () => form.locator('pre.result').innerText(),
    (text) => text.includes('bookingAppId'),
    'the console answer',
  );
  await desk.close();
  return /"bookingAppId":\s*"([^"]+)"/.exec(answer)?.[1] ?? '';
}

test('a booking finished and paid from the console grows today on the Earnings screen and on the main page card', async () => {
  const page = await e2e.openApp(signedInPrefs(demo.helperWithProfile));
  await page.getByTestId('earnings-card-today').waitFor();
  const before = await amount(page, 'earnings-card-today');
  const jobsBefore = Number(await page.getByTestId('earnings-card-jobs').innerText());

  const bookingAppId = await finishAndPay(425);
  assert.match(bookingAppId, /^OTG/);

  await openFromDrawer(page, 'Earnings', 'screen-EarningsScreen');
  await page.getByTestId('earned-today-amount').waitFor();
  assert.equal(await amount(page, 'earned-today-amount'), before + 425);
  assert.ok((await amount(page, 'earned-week-amount')) >= before + 425);
  assert.equal((await page.getByTestId('chart-days').locator('rect').count()) > 0, true);
  const text = await page.getByTestId('screen-EarningsScreen').innerText();
  assert.doesNotMatch(text, /NaN|undefined|null/);
  await keepScreenshot(page, 'earnings-en');

  // Back on the main page the card reads again.
  await page.getByTestId('back-arrow').click();
  await eventually(
    () => amount(page, 'earnings-card-today'),
    (value) => value === before + 425,
    "the card's new total",
  );
  assert.equal(Number(await page.getByTestId('earnings-card-jobs').innerText()), jobsBefore + 1);

  // The same screen in the other languages, for the README's pictures.
  const languages: [string, string, string][] = [['हिन्दी', 'कमाई', 'earnings-hi']];
  if (fs.existsSync('assets/translations/mr-IN.json'))
    languages.push([
      'मराठी',
      JSON.parse(fs.readFileSync('assets/translations/mr-IN.json', 'utf8')).Earnings,
      'earnings-mr',
    ]);
  for (const [language, entry, file] of languages) {
    // The drawer stays open under a screen opened from it.
    if ((await page.getByTestId('end-drawer').count()) === 0) await page.getByTestId('open-drawer').click();
    await page.getByText('English', { exact: true }).waitFor();
    // A table may come before the drawer offers its language.
    if ((await page.getByText(language, { exact: true }).count()) === 0) continue;
    await page.getByText(language, { exact: true }).click();
    await page.getByText(entry, { exact: true }).click();
    await page.getByTestId('earned-today-amount').waitFor();
    assert.equal(await amount(page, 'earned-today-amount'), before + 425);
    await keepScreenshot(page, file);
    await page.getByTestId('back-arrow').click();
    await page.getByTestId('earnings-card-today').waitFor();
  }
});
