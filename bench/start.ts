// Start: cold loads of the web build in fresh browser contexts until the first
// screen is visible, and the gzipped JavaScript, beside a blank Expo app built
// in the same run from bench/blank-app and served by the same static code.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { createApp } from '../sandbox/app';
import { devicePosition } from '../e2e/harness';
import type { Bench } from './bench';
import { median, ms, type Row } from './report';
import { projectRoot, signedInPrefs } from './rig';

const LOADS = Number(process.env.BENCH_START_LOADS ?? 10);
const SIZE_BAR = 1.5;

/** Builds the blank app into .e2e-build/<port>-blank/web with the project's own packages. */
function buildBlankApp(port: number): string {
  const base = path.join(projectRoot, '.e2e-build', `${port}-blank`);
  const source = path.join(base, 'src');
  const out = path.join(base, 'web');
  fs.rmSync(base, { recursive: true, force: true });
  fs.mkdirSync(source, { recursive: true });
  for (const file of ['package.json', 'app.json', 'index.ts']) {
    fs.copyFileSync(path.join(__dirname, 'blank-app', file), path.join(source, file));
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(source, 'node_modules'), 'dir');
  execFileSync(path.join(projectRoot, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', out], {
    cwd: source,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
  return out;
}

interface BundleSize {
  raw: number;
  gzipped: number;
  /** Chunks loaded only when asked for (the Firestore client), gzipped. */
  deferredGzipped: number;
}

/** The JavaScript of the first load (the scripts index.html names), and the chunks loaded later. */
function bundleSize(webRoot: string): BundleSize {
  const folder = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const entry = new Set([...html.matchAll(/src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const size = { raw: 0, gzipped: 0, deferredGzipped: 0 };
  for (const name of fs.readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(folder, name));
    const gzipped = zlib.gzipSync(bytes).length;
    if (entry.has(name)) {
      size.raw += bytes.length;
      size.gzipped += gzipped;
    } else size.deferredGzipped += gzipped;
  }
  return size;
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

/** Milliseconds from navigation start to the first frame showing the screen, one fresh context per load. */
async function coldLoads(browser: Browser, url: string, testId: string, prefs?: Record<string, unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      geolocation: devicePosition,
      permissions: ['geolocation', 'notifications'],
      locale: 'en-US',
    });
    if (prefs) {
      await context.addInitScript(`for (const [key, value] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('prefs:' + key, JSON.stringify(value));`);
    }
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(visibleAt(testId), undefined, { polling: 'raf', timeout: 30_000 });
    times.push(Number(await handle.jsonValue()));
    await context.close();
  }
  return times;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export const start: Bench = {
  name: 'start',
  async run(rig) {
    const { e2e } = await rig();
    const blankRoot = buildBlankApp(e2e.sandbox.port);
    const blank = await serveStatic(blankRoot);
    try {
      const appUrl = `${e2e.sandbox.url}/`;
      const blankTimes = median(await coldLoads(e2e.browser, blank.url, 'blank'));
      const loginTimes = median(await coldLoads(e2e.browser, appUrl, 'screen-LoginScreen1'));
      const mainTimes = median(await coldLoads(e2e.browser, appUrl, 'screen-MainPage', signedInPrefs));
      const appSize = bundleSize(process.env.E2E_WEB_ROOT ?? path.join(projectRoot, 'dist'));
      const blankSize = bundleSize(blankRoot);
      const ratio = appSize.gzipped / blankSize.gzipped;
      const vsBlank = (value: number) => `${ms(value)} (${(value / blankTimes).toFixed(2)}× blank)`;
      const rows: Row[] = [
        { name: `start: blank app, first screen (median of ${LOADS})`, figure: ms(blankTimes), goal: 'reference' },
        { name: `start: fresh install, login screen (median of ${LOADS})`, figure: vsBlank(loginTimes), goal: 'beside blank (no bar)' },
        { name: `start: signed in, main page (median of ${LOADS})`, figure: vsBlank(mainTimes), goal: 'beside blank (no bar)' },
        { name: 'start: JS bundle, blank app, gzipped', figure: `${kb(blankSize.gzipped)} (${kb(blankSize.raw)} raw)`, goal: 'reference' },
        {
          name: 'start: JS bundle of the first load, app, gzipped',
          figure: `${kb(appSize.gzipped)} (${kb(appSize.raw)} raw), ${ratio.toFixed(2)}× blank; ${kb(appSize.deferredGzipped)} more loaded on demand`,
          goal: `≤ ${SIZE_BAR}× blank (${kb(blankSize.gzipped * SIZE_BAR)})`,
          met: ratio <= SIZE_BAR,
        },
      ];
      return rows;
    } finally {
      await blank.close();
    }
  },
};
