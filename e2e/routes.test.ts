// Every route of the app opened once, each from a cold start: a fresh browser
// context (empty cache and storage), the app loaded, then the route reached the
// way a helper reaches it. Every screen but the login screen comes on demand,
// in one chunk per feature; a load of it that fails shows the retrying state
// and then the screen, never a blank page.
import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { eventually, phoneContextOptions, startE2E, type E2E, type StoredPrefs } from './harness';
import { askForOtp, openFromDrawer, openRequest, retryingText, signIn, signedInPrefs } from './flows';
import { demo } from '../sandbox/demo';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
beforeEach(() => e2e.admin('POST', '/admin/reset', { seed: true }));
after(() => e2e.close());

const sunita = demo.helperWithProfile;
const text = (value: string) => ({ kind: 'text', value }) as const;

interface Cold {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  errors: string[];
  /** The file names of the scripts the page fetched, in order. */
  scripts: string[];
}

/** A fresh context, the preference file as given, and the app loaded. */
async function coldStart(prefs: StoredPrefs = {}): Promise<Cold> {
  const context = await e2e.browser.newContext(phoneContextOptions);
  await context.addInitScript(
    `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); for (const [key, value] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('prefs:' + key, JSON.stringify(value)); }`,
  );
  const page = await context.newPage();
  const cold: Cold = { context, page, errors: [], scripts: [] };
  page.on('pageerror', (error) => cold.errors.push(error.message));
  page.on('request', (request) => {
    const name = /\/_expo\/static\/js\/web\/([^/?]+\.js)/.exec(request.url())?.[1];
    if (name) cold.scripts.push(name);
  });
  await page.goto(`${e2e.sandbox.url}/`);
  return cold;
}

/** The signed-in main page with its push connection open; answers the device's token. */
async function signedInWithPush(): Promise<Cold & { token: string }> {
  const cold = await coldStart(signedInPrefs(sunita));
  await cold.page.getByTestId('screen-HomeScreen').waitFor();
  const token = await eventually(
    () => cold.page.evaluate(() => localStorage.getItem('sandbox-push-token') ?? ''),
    (value) => value !== '',
    'a push token',
  );
  await eventually(
    () => e2e.admin<{ token: string; connected: boolean; topics: string[] }[]>('GET', '/admin/devices'),
    (devices) => devices.some((d) => d.token === token && d.connected && d.topics.includes('request')),
    'the push connection',
  );
  return { ...cold, token };
}

const pushed = async (data: Record<string, string>) => {
  const cold = await signedInWithPush();
  await e2e.admin('POST', '/admin/push', { to: cold.token, data, delivery: 'foreground' });
  return cold;
};

const fromDrawer = (entry: string, screen: string) => async () => {
  const cold = await coldStart(signedInPrefs(sunita));
  await cold.page.getByTestId('screen-HomeScreen').waitFor();
  await openFromDrawer(cold.page, entry, screen);
  return cold;
};

async function locationUpdate(): Promise<Cold> {
  const cold = await coldStart(signedInPrefs(sunita));
  await cold.page.getByTestId('open-drawer').click();
  await cold.page.getByText('Location Update').first().click();
  await cold.page.getByTestId('screen-LocationUpdateScreen').getByText(sunita.address).waitFor();
  return cold;
}

const NEW_NUMBER = '9000077777';

/** How each route is reached from a cold start; every route of the app has a row. */
const routes: Record<string, () => Promise<Cold>> = {
  LoginScreen: () => coldStart(),
  OtpScreen: async () => {
    const cold = await coldStart();
    await askForOtp(e2e, cold.page, NEW_NUMBER);
    return cold;
  },
  CreateAccountScreen: async () => {
    const cold = await coldStart();
    await signIn(e2e, cold.page, NEW_NUMBER);
    return cold;
  },
  ProfileScreen: () =>
    pushed({ status: 'helperUpdate', lan: '12.9352', long: '77.6245', id: String(sunita.providerId) }),
  // The app pushes no such route: the settings dialog draws the screen's body.
  LocationUpdateScreen: locationUpdate,
  AddressSearchScreen: async () => {
    const cold = await locationUpdate();
    await cold.page.getByTestId('screen-LocationUpdateScreen').getByText('Location Update').click();
    return cold;
  },
  HomeScreen: () => coldStart(signedInPrefs(sunita)),
  SupportScreen: fromDrawer('Support', 'screen-SupportScreen'),
  AboutScreen: fromDrawer('About Us', 'screen-AboutScreen'),
  BookingHistoryScreen: fromDrawer('Bookings History (On The Go)', 'screen-BookingHistoryScreen'),
  PaymentHistoryScreen: fromDrawer('Payment History (PT/FT)', 'screen-PaymentHistoryScreen'),
  PtFtHistoryScreen: fromDrawer('Bookings History (PT/FT)', 'screen-PtFtHistoryScreen'),
  CurrentBookingScreen: fromDrawer('Current Booking (On The Go)', 'screen-CurrentBookingScreen'),
  BankDetailsScreen: fromDrawer('Add Bank details for Salary', 'screen-BankDetailsScreen'),
  EarningsScreen: fromDrawer('Earnings', 'screen-EarningsScreen'),
  RequestScreen: async () => {
    const cold = await signedInWithPush();
    await openRequest(e2e, cold.page);
    return cold;
  },
  // The app pushes no such route either: the on-demand tab draws it for a request left open.
  RecentRequestScreen: async () => {
    const request = await e2e.admin<{ bookDocId: string; bookingAppId: string }>('POST', '/admin/customer/bookings', {
      delivery: 'none',
    });
    return coldStart({
      ...signedInPrefs(sunita),
      booking_app_id: text(String(request.bookingAppId)),
      book_id: text(request.bookDocId),
    });
  },
  JobFinishedScreen: () => pushed({ status: 'jobFinish' }),
  CancelledByCustomerScreen: () => pushed({ status: 'cancel' }),
  PaymentReceivedScreen: () => pushed({ status: 'paymentSuccess' }),
  InterviewCancelledScreen: () => pushed({ status: 'interviewCancel' }),
  OfferNoticeScreen: async () => {
    const cold = await signedInWithPush();
    await e2e.admin('POST', '/admin/customer/ptft/searches', {
      search: { booking_app_id: '6301', service: 'part time', jobType: ['Cooking'] },
      notify: { to: cold.token },
    });
    return cold;
  },
  OfferViewScreen: async () => {
    const cold = await coldStart(signedInPrefs(sunita));
    await cold.page.getByTestId('main-tab-1').click();
    await cold.page
      .getByTestId('tab-PtFtBoardTab')
      .getByTestId(/^search-/)
      .first()
      .click();
    return cold;
  },
};

/** The route names of the app's one route table. */
function appRoutes(): string[] {
  const source = fs.readFileSync(path.join(__dirname, '..', 'src', 'app', 'navigation', 'routes.ts'), 'utf8');
  const table = /export type RootParamList = \{([\s\S]*?)\n\};/.exec(source)?.[1] ?? '';
  return [...table.matchAll(/^ {2}(\w+):/gm)].map((m) => m[1]);
}

test('every route of the app has a way in here', () => {
  assert.deepEqual(Object.keys(routes).sort(), appRoutes().sort());
});

for (const [route, open] of Object.entries(routes)) {
  test(`${route} opens from a cold start`, async () => {
    const cold = await open();
    try {
      await cold.page.getByTestId(`screen-${route}`).filter({ visible: true }).first().waitFor();
      assert.deepEqual(cold.errors, []);
      assert.equal(await cold.page.getByTestId('screen-failure').count(), 0);
    } finally {
      await cold.context.close();
    }
  });
}

/** The chunks a start fetched beyond the first load's own (the entry and the module runtime), by name without hash. */
const chunksBeyondEntry = (scripts: string[]) =>
  scripts
    .filter((name) => !/^(index|__expo-metro-runtime)-/.test(name))
    .map((name) => name.replace(/(-[0-9a-f]+)+\.js$/, ''));

test('a cold start at login fetches no screen code until the phone field has the focus; then the code step', async () => {
  const cold = await coldStart();
  try {
    await cold.page.getByTestId('screen-LoginScreen').waitFor();
    // The icons draw once their fonts are in: the start has done what it does on its own by then.
    await cold.page.waitForFunction(() =>
      [...document.fonts].some((font) => font.family === 'app-material-icons' && font.status === 'loaded'),
    );
    assert.deepEqual(chunksBeyondEntry(cold.scripts), []);
    await cold.page.getByTestId('phone-field').focus();
    await eventually(
      async () => chunksBeyondEntry(cold.scripts),
      (chunks) => chunks.includes('signIn'),
      'the code step fetched',
    );
    // The sign-in feature's chunk, with what it shares with other features.
    assert.deepEqual(
      [...new Set(chunksBeyondEntry(cold.scripts))].filter((chunk) => chunk !== '__shared'),
      ['signIn'],
    );
  } finally {
    await cold.context.close();
  }
});

test('a signed-in cold start fetches the main page and the push routing, no other screen; a message the request screen', async () => {
  const cold = await signedInWithPush();
  try {
    const expected = ['home', 'pushRouting'];
    await eventually(
      async () => chunksBeyondEntry(cold.scripts),
      (chunks) => expected.every((chunk) => chunks.includes(chunk)),
      'the main page and the push routing fetched',
    );
    // Nor the outbox's code: nothing waits to be sent.
    const later = ['signIn', 'registration', 'profile', 'booking', 'ptft', 'earnings', 'settings', 'outbox'];
    assert.deepEqual(
      chunksBeyondEntry(cold.scripts).filter((chunk) => later.includes(chunk)),
      [],
    );
    await e2e.admin('POST', '/admin/push', {
      to: cold.token,
      data: { status: 'interviewCancel' },
      delivery: 'foreground',
    });
    await cold.page.getByTestId('screen-InterviewCancelledScreen').waitFor();
    assert.ok(chunksBeyondEntry(cold.scripts).includes('booking'), 'the request screen fetched with the message');
  } finally {
    await cold.context.close();
  }
});

test('scripts come compressed and cached for good; index.html is checked on every start', async () => {
  const get = (file: string) => fetch(`${e2e.sandbox.url}${file}`, { headers: { 'accept-encoding': 'gzip' } });
  const html = await get('/');
  assert.equal(html.headers.get('cache-control'), 'no-cache');
  const scripts = [...(await html.text()).matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]);
  assert.ok(scripts.length > 0);
  for (const script of scripts) {
    const answer = await get(script);
    await answer.arrayBuffer();
    assert.equal(answer.headers.get('content-encoding'), 'gzip', script);
    assert.match(answer.headers.get('cache-control') ?? '', /max-age=31536000.*immutable/, script);
  }
});

test('a screen whose code fails to load shows the retrying state, then the screen', async () => {
  const cold = await coldStart(signedInPrefs(sunita));
  try {
    let refused = 0;
    // The settings feature's screens, About among them, come in one chunk.
    await cold.context.route(/\/_expo\/static\/js\/web\/settings-[0-9a-f]+\.js/, async (route) => {
      if (refused < 2) {
        refused++;
        await route.abort('connectionrefused');
      } else await route.continue();
    });
    await cold.page.getByTestId('screen-HomeScreen').waitFor();
    await cold.page.getByTestId('open-drawer').click();
    await cold.page.getByText('About Us', { exact: true }).click();
    await cold.page.getByText(retryingText).waitFor();
    // A tap on the indicator tries again at once rather than after the backoff.
    await cold.page.getByTestId('progress').click();
    await cold.page.getByTestId('screen-AboutScreen').waitFor();
    assert.equal(refused, 2);
    assert.equal(await cold.page.getByTestId('screen-failure').count(), 0);
  } finally {
    await cold.context.close();
  }
});
