// Start: cold loads of the web build in fresh browser contexts until the first
// screen is visible, the gzipped JavaScript, and Lighthouse on the login page,
// beside the floor app (bench/floor-app: the libraries kept on purpose) and a
// blank Expo app built in the same run and served by the same static code.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { createApp } from '../sandbox/app';
import { phoneContextOptions } from '../e2e/harness';
import type { Bench } from './bench';
import { blankProject, exportBuild, floorProject, hermesBundleSize, productionEnv, webBundleSize } from './builds';
import { lighthouseOf, type LighthouseFigures } from './lighthouse';
import { median, ms, type Row } from './report';
import { projectRoot, signedInPrefs } from './rig';

const LOADS = Number(process.env.BENCH_START_LOADS ?? 10);
/** Against the floor app built the same way: what each start may add to its first load, gzipped. */
const LOGIN_LOAD_OVER_FLOOR_KB = 30;
const SIGNED_IN_LOAD_OVER_FLOOR_KB = 45;
/** Each start's first screen against the floor app's. */
const LOGIN_BAR = 1.15;
const MAIN_BAR = 1.5;
/** Lighthouse's first contentful paint of the login page against the floor app's page. */
const PAINT_BAR = 1.1;
/** The best-practices audits of a picture drawn at another size or shape than its own. */
const IMAGE_AUDITS = ['image-aspect-ratio', 'image-size-responsive'];
/** The production build's first load with its Firestore chunk, and the Hermes bundle, before the screens loaded on demand. */
const PRODUCTION_BEFORE_KB = 507;
const HERMES_BEFORE_MB = 4.5;

/** Builds the blank app into .e2e-build/<port>-blank/web with the project's own packages. */
function buildBlankApp(port: number): string {
  const base = path.join(projectRoot, '.e2e-build', `${port}-blank`);
  return exportBuild(blankProject(base), 'web', path.join(base, 'web'), 'blank-web');
}

/**
 * Builds bench/floor-app into .e2e-build/<port>-floor/web: what the start
 * costs before any code of the app's own, with the libraries kept on purpose.
 */
function buildFloorApp(port: number): string {
  const base = path.join(projectRoot, '.e2e-build', `${port}-floor`);
  return exportBuild(floorProject(base), 'web', path.join(base, 'web'), 'floor-web');
}

/** Serves a web build with the sandbox's static code, on a free port. */
async function serveStatic(webRoot: string): Promise<{ url: string; close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-static-'));
  const running = createApp(path.join(dataDir, 'static.db'), { webRoot, assetsRoot: path.join(projectRoot, 'assets') });
  const port = await running.listen(0, '127.0.0.1');
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const visibleAt = (testId: string) => `(() => {
  const element = document.querySelector('[data-testid="${testId}"]');
  if (!element) return 0;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? performance.now() : 0;
})()`;

/** A fresh browser context (empty cache), with these preferences stored if given. */
async function newContext(browser: Browser, prefs?: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContextOptions);
  if (prefs) {
    await context.addInitScript(
      `for (const [key, value] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('prefs:' + key, JSON.stringify(value));`,
    );
  }
  return context;
}

/** Milliseconds from navigation start to the first frame showing the screen, in a new page of the context. */
async function loadOnce(context: BrowserContext, url: string, testId: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(visibleAt(testId), undefined, { polling: 'raf', timeout: 30_000 });
  const at = Number(await handle.jsonValue());
  await page.close();
  return at;
}

interface Start {
  url: string;
  testId: string;
  prefs?: Record<string, unknown>;
}

/**
 * Cold loads until the screen is visible, each in a fresh context (empty
 * cache): one of each start in turn, so that a busy spell of the machine
 * weighs on all alike. Answers the median of each.
 */
async function coldLoads<K extends string>(browser: Browser, starts: Record<K, Start>): Promise<Record<K, number>> {
  const kinds = Object.keys(starts) as K[];
  const times = Object.fromEntries(kinds.map((kind) => [kind, [] as number[]])) as Record<K, number[]>;
  for (let i = 0; i < LOADS; i++) {
    for (const kind of kinds) {
      const { url, testId, prefs } = starts[kind];
      const context = await newContext(browser, prefs);
      times[kind].push(await loadOnce(context, url, testId));
      await context.close();
    }
  }
  return Object.fromEntries(kinds.map((kind) => [kind, median(times[kind])])) as Record<K, number>;
}

/** Warm loads: in one context, after a first load has filled its cache. */
async function warmLoads(browser: Browser, { url, testId, prefs }: Start): Promise<number> {
  const context = await newContext(browser, prefs);
  await loadOnce(context, url, testId);
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) times.push(await loadOnce(context, url, testId));
  await context.close();
  return median(times);
}

const QUIET_MS = 1000;

/**
 * The scripts a cold start fetches on its own: until the screen is visible,
 * then until no script has been asked for in a second (what the first screen
 * fetches right after it is up, such as the icon fonts' code, counts too).
 */
async function scriptsOfStart(
  browser: Browser,
  url: string,
  testId: string,
  prefs?: Record<string, unknown>,
): Promise<Set<string>> {
  const context = await newContext(browser, prefs);
  const page = await context.newPage();
  const names = new Set<string>();
  let lastAsked = Date.now();
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (!name.endsWith('.js')) return;
    names.add(name);
    lastAsked = Date.now();
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(visibleAt(testId), undefined, { polling: 'raf', timeout: 30_000 });
  lastAsked = Math.max(lastAsked, Date.now());
  while (Date.now() - lastAsked < QUIET_MS) await page.waitForTimeout(100);
  await context.close();
  return names;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Lighthouse on the login page beside the floor app's page. */
function lighthouseRows(app: LighthouseFigures, floor: LighthouseFigures): Row[] {
  const paint = app.metrics['first-contentful-paint'];
  const floorPaint = floor.metrics['first-contentful-paint'];
  const others = (figures: LighthouseFigures) =>
    `LCP ${ms(figures.metrics['largest-contentful-paint'])}, TBT ${ms(figures.metrics['total-blocking-time'])}, ` +
    `SI ${ms(figures.metrics['speed-index'])}, CLS ${figures.metrics['cumulative-layout-shift'].toFixed(3)}`;
  const imageFailures = app.failedBestPractices.filter((id) => IMAGE_AUDITS.includes(id));
  return [
    {
      name: 'start: Lighthouse (mobile), login page: first contentful paint (median of runs)',
      figure: `${ms(paint)} (floor app ${ms(floorPaint)}, ${(paint / floorPaint).toFixed(2)}×)`,
      goal: `within 10 % of the floor's (≤ ${ms(floorPaint * PAINT_BAR)})`,
      met: paint <= floorPaint * PAINT_BAR,
    },
    {
      name: 'start: Lighthouse (mobile), login page: performance score (median of runs)',
      figure: `${app.performance} (floor app ${floor.performance}); app ${others(app)}; floor ${others(floor)}`,
      goal: "the floor's or better",
      met: app.performance >= floor.performance,
    },
    {
      name: 'start: Lighthouse (mobile), login page: best practices (median of runs)',
      figure:
        `${app.bestPractices} (floor app ${floor.bestPractices}); failed in a run: ` +
        (app.failedBestPractices.join(', ') || 'none'),
      goal: `the logo drawn at its own shape and size (${IMAGE_AUDITS.join(', ')} pass)`,
      met: imageFailures.length === 0,
    },
  ];
}
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * The builds users get: the web app with production settings, whose
 * Firestore chunk is fetched right after start and so counts as first load,
 * and the Android Hermes bundle beside a blank app's.
 */
function productionRows(port: number, blankWebGzipped: number): Row[] {
  const base = path.join(projectRoot, '.e2e-build', `${port}-production`);
  const env = productionEnv();
  const rows: Row[] = [];
  try {
    const web = exportBuild(projectRoot, 'web', path.join(base, 'web'), 'production-web', env);
    const size = webBundleSize(web, (name) => name.startsWith('firestoreClient-'));
    rows.push({
      name: 'start: JS of the first load, production build (with its Firestore chunk), gzipped',
      figure: `${kb(size.gzipped)} (${kb(size.raw)} raw), ${(size.gzipped / blankWebGzipped).toFixed(2)}× blank; ${kb(size.deferredGzipped)} more on demand`,
      goal: `reported; < ${PRODUCTION_BEFORE_KB} KB`,
      met: size.gzipped / 1024 < PRODUCTION_BEFORE_KB,
    });
  } catch (error) {
    rows.push({
      name: 'start: production web build',
      figure: `failed: ${(error as Error).message.split('\n')[0]}`,
      goal: '—',
      met: false,
    });
  }
  try {
    const app = hermesBundleSize(
      exportBuild(projectRoot, 'android', path.join(base, 'android'), 'production-android', env),
    );
    const blank = hermesBundleSize(
      exportBuild(blankProject(path.join(base, 'blank')), 'android', path.join(base, 'blank-android'), 'blank-android'),
    );
    rows.push({ name: 'start: Android Hermes bundle, blank app', figure: mb(blank), goal: 'reference' });
    rows.push({
      name: 'start: Android Hermes bundle, app (production settings)',
      figure: `${mb(app)}, ${(app / blank).toFixed(2)}× blank`,
      goal: `reported beside blank; < ${HERMES_BEFORE_MB} MB`,
      met: app / 1024 / 1024 < HERMES_BEFORE_MB,
    });
  } catch (error) {
    rows.push({
      name: 'start: Android Hermes bundle',
      figure: `failed: ${(error as Error).message.split('\n')[0]}`,
      goal: '—',
      met: false,
    });
  }
  return rows;
}

export const start: Bench = {
  name: 'start',
  async run(rig) {
    const { e2e } = await rig();
    const blankRoot = buildBlankApp(e2e.sandbox.port);
    const floorRoot = buildFloorApp(e2e.sandbox.port);
    const blank = await serveStatic(blankRoot);
    const floor = await serveStatic(floorRoot);
    try {
      const appUrl = `${e2e.sandbox.url}/`;
      const login: Start = { url: appUrl, testId: 'screen-LoginScreen' };
      const cold = await coldLoads(e2e.browser, {
        blank: { url: blank.url, testId: 'blank' },
        floor: { url: floor.url, testId: 'floor' },
        login,
        main: { url: appUrl, testId: 'screen-HomeScreen', prefs: signedInPrefs },
      });
      const { blank: blankTimes, floor: floorTimes, login: loginTimes, main: mainTimes } = cold;
      const warmLoginTimes = await warmLoads(e2e.browser, login);
      const appRoot = process.env.E2E_WEB_ROOT ?? path.join(projectRoot, 'dist');
      const loginScripts = await scriptsOfStart(e2e.browser, appUrl, 'screen-LoginScreen');
      const mainScripts = await scriptsOfStart(e2e.browser, appUrl, 'screen-HomeScreen', signedInPrefs);
      const appSize = webBundleSize(appRoot, (name) => loginScripts.has(name));
      const namedSize = webBundleSize(appRoot);
      const mainSize = webBundleSize(appRoot, (name) => mainScripts.has(name));
      const blankSize = webBundleSize(blankRoot);
      const floorSize = webBundleSize(floorRoot);
      const appLighthouse = await lighthouseOf(appUrl);
      const floorLighthouse = await lighthouseOf(floor.url);
      const vsBlank = (value: number) => `${ms(value)} (${(value / blankTimes).toFixed(2)}× blank)`;
      const vsFloor = (value: number) => `${ms(value)} (${(value / floorTimes).toFixed(2)}× floor)`;
      const overFloor = (size: { gzipped: number }) =>
        `${kb(size.gzipped)}, floor + ${kb(size.gzipped - floorSize.gzipped)}`;
      const rows: Row[] = [
        { name: `start: blank app, first screen (median of ${LOADS})`, figure: ms(blankTimes), goal: 'reference' },
        {
          name: `start: floor app (blank + React Navigation, i18next, English table), first screen (median of ${LOADS})`,
          figure: vsBlank(floorTimes),
          goal: 'reference: the libraries kept on purpose',
        },
        {
          name: `start: fresh install, login screen (median of ${LOADS})`,
          figure: vsFloor(loginTimes),
          goal: `≤ ${LOGIN_BAR}× floor (${ms(floorTimes * LOGIN_BAR)})`,
          met: loginTimes <= floorTimes * LOGIN_BAR,
        },
        {
          name: `start: signed in, main page (median of ${LOADS})`,
          figure: vsFloor(mainTimes),
          goal: `≤ ${MAIN_BAR}× floor (${ms(floorTimes * MAIN_BAR)})`,
          met: mainTimes <= floorTimes * MAIN_BAR,
        },
        {
          name: `start: warm load (cached scripts), login screen (median of ${LOADS})`,
          figure: `${ms(warmLoginTimes)} (cold ${ms(loginTimes)})`,
          goal: 'faster than a cold load',
          met: warmLoginTimes < loginTimes,
        },
        {
          name: 'start: JS bundle, blank app, gzipped',
          figure: `${kb(blankSize.gzipped)} (${kb(blankSize.raw)} raw)`,
          goal: 'reference',
        },
        {
          name: 'start: JS bundle, floor app, gzipped',
          figure: `${kb(floorSize.gzipped)} (${kb(floorSize.raw)} raw), ${(floorSize.gzipped / blankSize.gzipped).toFixed(2)}× blank`,
          goal: 'reference: the libraries kept on purpose',
        },
        {
          name: 'start: JS of the first load, sandbox build, login start (all it fetches until quiet), gzipped',
          figure:
            `${overFloor(appSize)} (${kb(appSize.raw)} raw); ` +
            `${kb(namedSize.gzipped)} of it named by index.html, ${kb(appSize.gzipped - namedSize.gzipped)} fetched once the screen is up; ` +
            `${kb(appSize.deferredGzipped)} more in chunks loaded on demand`,
          goal: `≤ floor + ${LOGIN_LOAD_OVER_FLOOR_KB} KB (${kb(floorSize.gzipped + LOGIN_LOAD_OVER_FLOOR_KB * 1024)})`,
          met: appSize.gzipped <= floorSize.gzipped + LOGIN_LOAD_OVER_FLOOR_KB * 1024,
        },
        {
          name: 'start: JS of the first load, sandbox build, signed-in start (until quiet), gzipped',
          figure: overFloor(mainSize),
          goal: `≤ floor + ${SIGNED_IN_LOAD_OVER_FLOOR_KB} KB (${kb(floorSize.gzipped + SIGNED_IN_LOAD_OVER_FLOOR_KB * 1024)})`,
          met: mainSize.gzipped <= floorSize.gzipped + SIGNED_IN_LOAD_OVER_FLOOR_KB * 1024,
        },
        ...lighthouseRows(appLighthouse, floorLighthouse),
        ...productionRows(e2e.sandbox.port, blankSize.gzipped),
      ];
      return rows;
    } finally {
      await blank.close();
      await floor.close();
    }
  },
};
