// The browser-test rig: the sandbox in this process on the port the web build
// was made for, and Debian's Chromium driven by playwright-core with a phone
// viewport and the position permission granted.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { adminRequest } from '../test/adminRequest';

const e2ePort = Number(process.env.E2E_PORT ?? 8799);

/** A position in Bengaluru, where the demo data lives. */
export const devicePosition = { latitude: 12.9352, longitude: 77.6245 };

/** A phone-sized browser context with the position and notification permissions granted. */
export const phoneContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  geolocation: devicePosition,
  permissions: ['geolocation', 'notifications'],
  locale: 'en-US',
} satisfies BrowserContextOptions;

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

/** Chromium's flags for every browser test and benchmark (Playwright adds --no-sandbox itself). */
export const chromiumArgs = [
  '--disable-gpu',
  '--autoplay-policy=no-user-gesture-required',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Reads until `accept` takes the value, every 100 ms; fails after `ms`. With a
 * type guard as `accept` (such as `(v) => v !== undefined`) it answers the narrowed value.
 */
export function eventually<T, S extends T>(
  read: () => Promise<T>,
  accept: (value: T) => value is S,
  what?: string,
  ms?: number,
): Promise<S>;
export function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  what?: string,
  ms?: number,
): Promise<T>;
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  what = 'a condition',
  ms = 15000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > until) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The type guard for a read that answers undefined until its value is there. */
export const defined = <T>(value: T | undefined): value is T => value !== undefined;

export type StoredPrefs = Record<string, { kind: 'boolean' | 'integer' | 'text'; value: unknown }>;

export interface E2E {
  readonly sandbox: RunningSandbox;
  browser: Browser;
  context: BrowserContext;
  readonly page: Page;
  /** JSON request to the sandbox's admin API. */
  admin<T = unknown>(method: string, route: string, body?: unknown): Promise<T>;
  /**
   * Opens a fresh page on the app; the preference file starts with `prefs` when given, and
   * `prepare` sets the page up before its first load.
   */
  openApp(prefs?: StoredPrefs, prepare?: (page: Page) => Promise<void>): Promise<Page>;
  /** Stops the sandbox, as a network outage would look to the app; `restart` brings it back with its state. */
  stopSandbox(): Promise<void>;
  restartSandbox(): Promise<void>;
  /** What the app's preference file holds now. */
  storedPrefs(): Promise<StoredPrefs>;
  close(): Promise<void>;
}

export async function startE2E(): Promise<E2E> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-e2e-'));
  const webRoot = process.env.E2E_WEB_ROOT ? path.resolve(process.env.E2E_WEB_ROOT) : undefined;
  let sandbox = await startSandbox({ port: e2ePort, dataDir, seed: true, webRoot });
  let running = true;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  const context = await browser.newContext(phoneContextOptions);
  let page = await context.newPage();
  return {
    get sandbox() {
      return sandbox;
    },
    browser,
    context,
    get page() {
      return page;
    },
    admin: (method, route, body) => adminRequest(sandbox.url, method, route, body),
    async openApp(prefs, prepare) {
      await page.close();
      page = await context.newPage();
      page.on('pageerror', (error) => console.error('[page error]', error.message));
      await prepare?.(page);
      // The preference file is set on a page of the same origin that is not the app: the app
      // would otherwise start on the last test's file and send what its outbox kept.
      await page.goto(`${sandbox.url}/admin/config`);
      await page.evaluate((entries) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`prefs:${key}`, JSON.stringify(value));
      }, prefs ?? {});
      await page.goto(`${sandbox.url}/`);
      return page;
    },
    async stopSandbox() {
      if (running) await sandbox.close();
      running = false;
    },
    async restartSandbox() {
      if (!running) sandbox = await startSandbox({ port: e2ePort, dataDir, webRoot });
      running = true;
    },
    async storedPrefs() {
      return page.evaluate(() => {
        const out: Record<string, { kind: 'boolean' | 'integer' | 'text'; value: unknown }> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i) ?? '';
          if (key.startsWith('prefs:')) out[key.slice(6)] = JSON.parse(localStorage.getItem(key) ?? 'null');
        }
        return out;
      });
    },
    async close() {
      await browser.close();
      if (running) await sandbox.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
