// Every screen in each language: a walk through sign-in, onboarding, the main
// page, the drawer and its screens, the part-time / full-time offers, a
// booking from request to payment and the notices, failing on any visible
// text (or placeholder, or accessible name) in the other script. Names,
// addresses, numbers, the brand, PT/FT, IFSC, SOS and the language names are
// allowed in either. Devanagari must be drawn with the font the web build
// ships. With SCREENSHOTS=1 the main screens are kept under docs/screens/.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { eventually, startE2E, type E2E, type StoredPrefs } from './harness';
import { askForOtp, keepScreenshot, openRequest, signedInPrefs, type Doc } from './flows';
import { SANDBOX_PLACEHOLDER_TOKEN } from '../sandbox/config';
import { demo } from '../sandbox/demo';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(() => e2e.close());

const sunita = demo.helperWithProfile;
// Her trusted contact, whom SOS offers to tell; the name is one the walk allows in either script.
const contactName = 'Meena';
const trustedContact: StoredPrefs = {
  trustedContactName: { kind: 'text', value: contactName },
  trustedContactPhone: { kind: 'text', value: '9811100000' },
};
const table = (tag: string): Record<string, string> =>
  JSON.parse(fs.readFileSync(`assets/translations/${tag}.json`, 'utf8'));
const english = table('en-US');

interface Language {
  name: string;
  /** As the language choice names it: in its own script. */
  ownName: string;
  /** Suffix of the screenshot files. */
  short: string;
  locale: string;
  texts: Record<string, string>;
  /** Whole texts this language shows in the other script on purpose. */
  exempt?: readonly string[];
  /** True for a visible text that is in the other script. */
  foreign(word: string): boolean;
}

const devanagari = /[\u0900-\u097F]/;
const latin = /[A-Za-z]/;
const languages: Language[] = [
  // The offer's heading is written in Hindi in English too, as the product words it.
  {
    name: 'English',
    ownName: 'English',
    short: 'en',
    locale: 'en_US',
    texts: english,
    exempt: [english['आपके area में नई नौकरी']],
    foreign: (word) => devanagari.test(word),
  },
  {
    name: 'Hindi',
    ownName: 'हिन्दी',
    short: 'hi',
    locale: 'hi_IN',
    texts: table('hi-IN'),
    foreign: (word) => latin.test(word),
  },
  {
    name: 'Marathi',
    ownName: 'मराठी',
    short: 'mr',
    locale: 'mr_IN',
    texts: table('mr-IN'),
    foreign: (word) => latin.test(word),
  },
];

/** The words any language may show as written. */
const ALWAYS = [
  'Sevanto',
  'sevanto',
  'SEVANTO',
  'PT',
  'FT',
  'PT/FT',
  'IFSC',
  'SOS',
  'English',
  'Hindi',
  'Marathi',
  'हिंदी',
  'हिन्दी',
  'मराठी',
  'इंग्रजी',
  'अंग्रेज़ी',
  'अंग्रेजी',
];
// Fields of the back end's records and documents that hold names and places.
const NAME_OR_PLACE = /name|address|area|city|location|landmark|email|locality|place|^add$/i;

/** Every word of the names and addresses that the sandbox holds now. */
async function dataWords(): Promise<Set<string>> {
  const words = new Set<string>([...ALWAYS, contactName]);
  const take = (record: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(record)) {
      if (typeof value === 'string' && NAME_OR_PLACE.test(key))
        for (const word of value.split(/[^\p{L}\p{M}@.]+/u)) words.add(word);
      else if (value && typeof value === 'object' && !Array.isArray(value)) take(value as Record<string, unknown>);
    }
  };
  for (const rest of ['providers', 'profiles', 'bookings', 'ptft_bookings', 'bills', 'bank']) {
    for (const record of await e2e.admin<Record<string, unknown>[]>('GET', `/admin/rest/${rest}`)) take(record);
  }
  for (const collection of ['partners', 'bookings', 'users', 'pt_ft_search']) {
    for (const doc of await e2e.admin<Doc[]>('GET', `/admin/docs/${collection}`)) take(doc.data);
  }
  return words;
}

// Run in the page as a text, so the test's compiler adds no helpers to it.
const COLLECT = `(() => {
  const shown = (element) => {
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const out = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || '').trim();
    if (text && node.parentElement && !node.parentElement.closest('script,style') && shown(node.parentElement)) out.push(text);
  }
  for (const element of document.querySelectorAll('[placeholder], [aria-label]')) {
    if (!shown(element)) continue;
    for (const name of ['placeholder', 'aria-label']) {
      const value = (element.getAttribute(name) || '').trim();
      if (value) out.push(value);
    }
  }
  return out;
})()`;

/** What the page shows now: every visible text, placeholder and accessible name. */
const visibleTexts = (page: Page) => page.evaluate<string[]>(COLLECT);

interface Walk {
  language: Language;
  page: Page;
  allowed: Set<string>;
  /** Texts in the wrong script, with the screen they were on. */
  found: Map<string, Set<string>>;
}

/** Records every text of the page in the wrong script, under the screen's name. */
async function check(walk: Walk, screen: string): Promise<void> {
  for (const text of await visibleTexts(walk.page)) {
    const words = text
      .split(/[^\p{L}\p{M}\p{N}@./]+/u)
      // Booking numbers such as PTFT2001 are numbers too.
      .filter(
        (word) => word && !/\d/.test(word) && !walk.allowed.has(word) && !walk.allowed.has(word.replace(/[./]+$/, '')),
      );
    if (walk.language.exempt?.includes(text)) continue;
    if (words.some(walk.language.foreign)) {
      const list = walk.found.get(screen) ?? new Set<string>();
      list.add(text);
      walk.found.set(screen, list);
    }
  }
}

const tr = (walk: Walk, key: string) => walk.language.texts[key] ?? english[key] ?? key;
const shot = (walk: Walk, screen: string) => keepScreenshot(walk.page, `${screen}-${walk.language.short}`);
const locale = (language: Language): StoredPrefs => ({ locale: { kind: 'text', value: language.locale } });
const doc = async (collection: string, id: string) =>
  (await e2e.admin<Doc>('GET', `/admin/docs/${collection}/${id}`)).data;

/** The signed-in main page in this language, with its push connection open; answers the device's token. */
async function mainPage(walk: Walk): Promise<string> {
  walk.page = await e2e.openApp({ ...signedInPrefs(sunita), ...trustedContact, ...locale(walk.language) });
  await walk.page.getByTestId('screen-HomeScreen').waitFor();
  await eventually(
    () => doc('partners', 'partner-sunita'),
    (p) => p.token !== SANDBOX_PLACEHOLDER_TOKEN,
    "the device's token",
  );
  const token = await walk.page.evaluate(() => localStorage.getItem('sandbox-push-token') ?? '');
  await eventually(
    () => e2e.admin<{ token: string; connected: boolean }[]>('GET', '/admin/devices'),
    (devices) => devices.some((d) => d.token === token && d.connected),
    'the push connection',
  );
  return token;
}

const openDrawer = async (walk: Walk) => {
  if ((await walk.page.getByTestId('end-drawer').filter({ visible: true }).count()) === 0)
    await walk.page.getByTestId('open-drawer').last().click();
  const drawer = walk.page.getByTestId('end-drawer');
  await drawer.waitFor();
  // It slides in from the right edge: done when it ends there.
  const width = walk.page.viewportSize()?.width ?? 0;
  await eventually(
    () => drawer.boundingBox(),
    (box) => box !== null && Math.abs(box.x + box.width - width) < 1,
    'the drawer open',
  );
};

/** A drawer entry, by its key, opened from the main page; checks the screen it opens and goes back. */
async function drawerScreen(
  walk: Walk,
  key: string,
  route: string,
  ready: string | undefined,
  name?: string,
): Promise<void> {
  await openDrawer(walk);
  await walk.page.getByText(tr(walk, key), { exact: true }).last().click();
  const screen = walk.page.getByTestId(`screen-${route}`);
  await screen.waitFor();
  if (ready) await screen.getByTestId(ready).first().waitFor();
  await eventually(
    () => screen.getByRole('progressbar').count(),
    (n) => n === 0,
    `${route} loaded`,
  );
  await check(walk, route);
  if (name) await shot(walk, name);
  await screen
    .getByTestId(/^back(-arrow)?$/)
    .first()
    .click();
  await walk.page.getByTestId(`screen-${route}`).waitFor({ state: 'detached' });
}

/** A push message opening a notice; checks the notice. */
async function notice(walk: Walk, token: string, data: Record<string, string>, route: string): Promise<void> {
  await e2e.admin('POST', '/admin/push', { to: token, data, delivery: 'foreground' });
  await walk.page.getByTestId(`screen-${route}`).waitFor();
  await check(walk, route);
}

/** Where the walk goes, in order; each step leaves the page where the next one expects it. */
async function walkEveryScreen(walk: Walk): Promise<void> {
  // Sign-in, the password, account creation: a new number, language chosen on the login screen.
  walk.page = await e2e.openApp();
  await walk.page.getByTestId('screen-LoginScreen').waitFor();
  await walk.page.getByTestId('login-language').getByText(walk.language.ownName, { exact: true }).click();
  await eventually(
    async () => (await e2e.storedPrefs()).locale?.value,
    (value) => value === walk.language.locale,
    'the chosen language',
  );
  await check(walk, 'LoginScreen');
  await shot(walk, 'login');
  const password = await askForOtp(e2e, walk.page, '9000012345');
  await check(walk, 'OtpScreen');
  await walk.page.getByTestId('otp-field').fill(password);
  await walk.page.getByText(tr(walk, 'Verify OTP'), { exact: true }).click();
  await walk.page.getByTestId('screen-CreateAccountScreen').waitFor();
  // A name in Devanagari is dropped, never in silence.
  await walk.page.getByTestId('name-field').fill('सुनीता');
  await walk.page.getByTestId('name-latin-note').waitFor();
  await check(walk, 'CreateAccountScreen');

  // The main page, both tabs, the drawer and its screens.
  let token = await mainPage(walk);
  await walk.page.getByTestId('main-tab-0').waitFor();
  await walk.page.getByTestId('earnings-card-today').waitFor();
  await check(walk, 'HomeScreen');
  await shot(walk, 'main');
  await walk.page.getByTestId('main-tab-1').click();
  await walk.page
    .getByTestId('tab-PtFtBoardTab')
    .getByTestId(/^search-/)
    .first()
    .waitFor();
  await check(walk, 'PtFtBoardTab');
  await shot(walk, 'ptft-board');
  await walk.page
    .getByTestId('tab-PtFtBoardTab')
    .getByTestId(/^search-/)
    .first()
    .click();
  await walk.page.getByTestId('screen-OfferViewScreen').waitFor();
  await eventually(
    () => walk.page.getByTestId('screen-OfferViewScreen').getByRole('progressbar').count(),
    (n) => n === 0,
    'the offer',
  );
  await check(walk, 'OfferViewScreen');
  await walk.page.getByTestId('screen-OfferViewScreen').getByTestId('back-arrow').first().click();
  await walk.page.getByTestId('screen-OfferViewScreen').waitFor({ state: 'detached' });
  await walk.page.getByTestId('main-tab-0').click();

  await openDrawer(walk);
  await check(walk, 'drawer');
  await shot(walk, 'settings');
  await walk.page.getByText(tr(walk, 'Trusted contact'), { exact: true }).last().click();
  const contactDialog = walk.page.getByTestId('trusted-contact-dialog');
  await contactDialog.getByTestId('trusted-contact-phone').fill('98111');
  await contactDialog.getByText(tr(walk, 'Save'), { exact: true }).click();
  await contactDialog.getByTestId('trusted-contact-problem').waitFor();
  await check(walk, 'trusted contact');
  await contactDialog.getByText(tr(walk, 'Cancel'), { exact: true }).click();
  await contactDialog.waitFor({ state: 'detached' });
  await walk.page.getByText(tr(walk, 'Location Update'), { exact: true }).last().click();
  await walk.page.getByTestId('screen-LocationUpdateScreen').getByText(sunita.address).waitFor();
  await check(walk, 'LocationUpdateScreen');
  await walk.page.getByTestId('dialog-backdrop').click({ position: { x: 4, y: 4 } });
  await walk.page.getByTestId('screen-LocationUpdateScreen').waitFor({ state: 'detached' });
  await drawerScreen(walk, 'Support', 'SupportScreen', undefined);
  await drawerScreen(walk, 'AboutUs', 'AboutScreen', undefined);
  await drawerScreen(walk, 'Add Bank details for Salary', 'BankDetailsScreen', undefined);
  await drawerScreen(walk, 'Bookings History (On The Go)', 'BookingHistoryScreen', undefined);
  await drawerScreen(walk, 'Bookings History (PT/FT)', 'PtFtHistoryScreen', undefined);
  await drawerScreen(walk, 'Payment History (PT/FT)', 'PaymentHistoryScreen', undefined);
  await drawerScreen(walk, 'Earnings', 'EarningsScreen', 'earned-today-amount', 'earnings');

  // The profile form, as a "helperUpdate" message opens it.
  token = await mainPage(walk);
  await e2e.admin('POST', '/admin/push', {
    to: token,
    data: { status: 'helperUpdate', lan: sunita.latitude, long: sunita.longitude, id: String(sunita.providerId) },
    delivery: 'foreground',
  });
  const form = walk.page.getByTestId('screen-ProfileScreen');
  await form.waitFor();
  await eventually(
    () => form.getByRole('progressbar').count(),
    (n) => n === 0,
    'the profile form',
  );
  await check(walk, 'ProfileScreen');
  await shot(walk, 'profile');

  // A part-time offer announced by push.
  token = await mainPage(walk);
  await e2e.admin('POST', '/admin/customer/ptft/searches', {
    search: { booking_app_id: '6301', service: 'part time', jobType: ['Cooking'] },
    notify: { to: token },
  });
  await walk.page.getByTestId('screen-OfferNoticeScreen').waitFor();
  await check(walk, 'OfferNoticeScreen');

  // A booking from its request to its payment.
  token = await mainPage(walk);
  const request = await openRequest(e2e, walk.page);
  const offer = walk.page.getByTestId('screen-RequestScreen');
  await check(walk, 'RequestScreen');
  await shot(walk, 'request');
  await offer.getByTestId('accept').click();
  await offer.getByTestId('otp').waitFor();
  await check(walk, 'RequestScreen accepted');
  await offer.getByTestId('back-arrow').first().click();
  await openDrawer(walk);
  await walk.page.getByText(tr(walk, 'Current Booking (On The Go)'), { exact: true }).last().click();
  const current = walk.page.getByTestId('screen-CurrentBookingScreen');
  await current.getByTestId('otp').waitFor();
  await check(walk, 'CurrentBookingScreen');
  await shot(walk, 'current-booking');
  await current.getByTestId('sos').click();
  const sos = walk.page.getByTestId('sos-sheet');
  await sos.getByTestId('sos-call').waitFor();
  await check(walk, 'SOS');
  // The call goes to the phone's dialler, which a browser lacks: the page stays.
  await sos.getByTestId('sos-call').click();
  await sos.getByTestId('sos-contact-whatsapp').waitFor();
  await check(walk, 'SOS offers');
  await shot(walk, 'sos');
  // A press that lands while the sheet redraws (its offers arriving) is pressed again.
  for (let press = 1; ; press += 1) {
    await sos.getByTestId('sos-close').click();
    try {
      await sos.waitFor({ state: 'detached', timeout: 5000 });
      break;
    } catch (error) {
      if (press === 3) throw error;
    }
  }
  const otp = Number(await current.getByTestId('otp').innerText());
  await e2e.admin('POST', `/admin/customer/bookings/${request.bookDocId}/confirm`, { otp });
  await current.getByTestId('verified').waitFor();
  await check(walk, 'CurrentBookingScreen verified');
  await e2e.admin('POST', `/admin/customer/bookings/${request.bookDocId}/finish`, {});
  await walk.page.getByTestId('screen-JobFinishedScreen').waitFor();
  await check(walk, 'JobFinishedScreen');
  await e2e.admin('POST', `/admin/customer/bookings/${request.bookDocId}/pay`, {});
  await walk.page.getByTestId('screen-PaymentReceivedScreen').waitFor();
  await check(walk, 'PaymentReceivedScreen');

  // The other notices.
  token = await mainPage(walk);
  await notice(walk, token, { status: 'cancel' }, 'CancelledByCustomerScreen');
  token = await mainPage(walk);
  await notice(walk, token, { status: 'interviewCancel' }, 'InterviewCancelledScreen');
}

for (const language of languages) {
  test(`every screen in ${language.name} shows only its own script`, async () => {
    await e2e.admin('POST', '/admin/reset', { seed: true });
    const walk: Walk = { language, page: e2e.page, allowed: await dataWords(), found: new Map() };
    await walkEveryScreen(walk);
    const report = [...walk.found].map(
      ([screen, texts]) => `${screen}: ${[...texts].map((text) => JSON.stringify(text)).join(', ')}`,
    );
    assert.deepEqual(report, [], `texts in the wrong script in ${language.name}:\n${report.join('\n')}`);
  });
}

/** The fonts Chromium drew this element's text with: family and whether the page supplied it. */
async function fontsOf(
  page: Page,
  selector: string,
): Promise<{ familyName: string; isCustomFont: boolean; glyphCount: number }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

test('Hindi and Marathi are drawn with the Noto Sans Devanagari font the app ships', async () => {
  for (const language of languages.filter((l) => l.short !== 'en')) {
    const page = await e2e.openApp({ ...signedInPrefs(sunita), ...locale(language) });
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.getByTestId('main-tab-1').waitFor();
    // A label of the tab bar: plain Devanagari letters.
    const label = language.texts.OneTime;
    assert.match(label ?? '', devanagari);
    const tagged = await page.evaluate<boolean>(`(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent || '').trim() === ${JSON.stringify(label)} && node.parentElement) {
          node.parentElement.setAttribute('data-font-probe', '1');
          return true;
        }
      }
      return false;
    })()`);
    assert.ok(tagged, `"${label}" is on the main page`);
    const fonts = await fontsOf(page, '[data-font-probe]');
    // The shipped font draws the letters; another font may draw only what is not Devanagari (the spaces).
    const others = [...label].filter((char) => !devanagari.test(char)).length;
    const shipped = fonts.filter((font) => font.familyName === 'Noto Sans Devanagari' && font.isCustomFont);
    const rest = fonts.filter((font) => !shipped.includes(font));
    assert.ok(
      shipped.length === 1 && shipped[0].glyphCount > 0,
      `${language.name} drawn with ${JSON.stringify(fonts)}`,
    );
    assert.ok(
      rest.reduce((sum, font) => sum + font.glyphCount, 0) <= others,
      `${language.name} drawn with ${JSON.stringify(fonts)}`,
    );
  }
});
