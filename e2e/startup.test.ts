/*
 * Opens the app with chosen stored preferences and checks which screen comes first, whether a
 * loading placeholder precedes it, and which fonts are requested. The first three tests open their
 * pages through one shared harness. The two font tests take only its browser and sandbox address,
 * and each makes and closes a context of its own, so that no font cached by an earlier page hides
 * a request.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, phoneContextOptions, startE2E, type E2E, type StoredPrefs } from './harness';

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
  // The login screen being there does not rule out a main page drawn after it, and count() does
  // not wait, so a second passes first.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('screen-HomeScreen').count(), 0);
});

test('a signed-in start draws the main page at once, with no loading placeholder before it', async () => {
  // Notes, as the page is built, whether a loading placeholder came before the main page.
  await e2e.context.addInitScript(() => {
    const seen = { placeholderFirst: false, main: false };
    Object.assign(window, { startupSeen: seen });
    new MutationObserver(() => {
      if (seen.main) return;
      // The main page is looked for before the placeholder: if one callback finds both, the start
      // counts as direct. Once it has been seen, later placeholders are ignored.
      seen.main = document.querySelector('[data-testid="screen-HomeScreen"]') !== null;
      if (!seen.main && document.querySelector('[data-testid="lazy-loading"]')) seen.placeholderFirst = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await e2e.openApp(signedIn);
  await page.getByTestId('screen-HomeScreen').waitFor();
  assert.deepEqual(await page.evaluate('window.startupSeen'), { placeholderFirst: false, main: true });
});

/** The app in a fresh context (empty cache and storage) with these preferences, noting the font files it fetches. */
async function coldStartNotingFonts(prefs: StoredPrefs) {
  const context = await e2e.browser.newContext(phoneContextOptions);
  await context.addInitScript(
    `for (const [key, value] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('prefs:' + key, JSON.stringify(value));`,
  );
  const page = await context.newPage();
  const fonts: string[] = [];
  page.on('request', (request) => {
    // Takes the name before the hash: a path ending in /MaterialIcons-app.3f2a.ttf gives
    // MaterialIcons-app. Other requests give undefined and are skipped.
    const font = /\/([^/.]+)\.[0-9a-f]+\.ttf$/.exec(request.url())?.[1];
    if (font) fonts.push(font);
  });
  await page.goto(`${e2e.sandbox.url}/`);
  return { page, fonts, done: () => context.close() };
}

test('Hindi saved under locale starts in Hindi, its font fetched before the first screen', async () => {
  const { page, fonts, done } = await coldStartNotingFonts({ ...signedIn, locale: { kind: 'text', value: 'hi_IN' } });
  try {
    await page.getByText('वन टाइम').first().waitFor();
    // Checked without polling: the request must already be noted when the Hindi text is on the
    // page.
    assert.ok(fonts.includes('NotoSansDevanagari_400Regular'), fonts.join(', '));
  } finally {
    await done();
  }
});

test("an English start fetches the icons and the language names' letters, not the Devanagari font", async () => {
  const { page, fonts, done } = await coldStartNotingFonts({});
  try {
    await page.getByTestId('screen-LoginScreen').waitFor();
    // The request listener keeps filling this same array, so each poll sees the requests made
    // since the last.
    await eventually(
      async () => fonts,
      (names) => names.includes('MaterialIcons-app') && names.includes('NotoSansDevanagari-names'),
      "the icon font and the language names' letters",
    );
    assert.ok(!fonts.includes('NotoSansDevanagari_400Regular'), fonts.join(', '));
  } finally {
    await done();
  }
});
