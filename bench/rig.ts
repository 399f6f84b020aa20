// The benchmarks' rig: the browser-test rig (sandbox in this process, Chromium)
// plus a page instrumented before the app loads, a count of the HTTP requests
// the sandbox receives, and the customer side's booking requests.
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startE2E, type E2E, type StoredPrefs } from '../e2e/harness';
import { demo } from '../sandbox/demo';

export const projectRoot = path.resolve(__dirname, '..');

const helper = demo.helperWithProfile;

/** The preference file of the demo helper with a profile, signed in. */
export const signedInPrefs: StoredPrefs = {
  id: { kind: 'integer', value: helper.providerId },
  email: { kind: 'text', value: helper.email },
  myPhone: { kind: 'text', value: helper.phone },
};

/** True while a screen file is missing or still holds its placeholder (BareScreen, or the marker given). */
export function isPlaceholder(file: string, marker = 'BareScreen'): boolean {
  const full = path.join(projectRoot, file);
  return !fs.existsSync(full) || fs.readFileSync(full, 'utf8').includes(marker);
}

/** What the page counts (see page/instrument.js). */
export interface PageCounts {
  timeouts: number;
  intervals: number;
  sockets: number;
  socketsByPath: Record<string, number>;
  /** Live watches on the document service. */
  listeners: number;
  /** Messages sent to the document service, by op. */
  sent: Record<'get' | 'query' | 'add' | 'update' | 'watchDoc' | 'watchQuery' | 'unwatch' | 'other', number>;
}

export const pageCounts = (page: Page): Promise<PageCounts> => page.evaluate('window.__bench.counts()');

/** Starts watching for a visible screen (with a visible text in it); the answer waits for it, giving Date.now() in the page. */
export async function watchFor(
  page: Page,
  testId: string,
  text?: string,
): Promise<(timeoutMs: number) => Promise<number>> {
  const key = await page.evaluate(`window.__bench.watch(${JSON.stringify(testId)}, ${JSON.stringify(text)})`);
  return async (timeoutMs) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${testId}${text ? ` with "${text}"` : ''} not visible within ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    try {
      return await Promise.race([
        page.evaluate(`window.__bench.seen(${JSON.stringify(key)})`) as Promise<number>,
        late,
      ]);
    } finally {
      clearTimeout(timer);
    }
  };
}

/** Requests the sandbox's server receives, by kind and path; the rig's own admin calls are left out. */
class RequestCounter {
  /** Arrival times (Date.now()) by kind. */
  private readonly arrivals = new Map<string, number[]>();
  private readonly listener = (message: unknown) => {
    const { request, server } = message as { request: IncomingMessage; server: Server };
    const address = server.address();
    if (typeof address !== 'object' || address?.port !== this.port) return;
    const key = requestKind((request.url ?? '/').split('?')[0]);
    if (key) this.arrivals.set(key, [...(this.arrivals.get(key) ?? []), Date.now()]);
  };

  constructor(private readonly port: number) {
    diagnostics.subscribe('http.server.request.start', this.listener);
  }

  reset(): void {
    this.arrivals.clear();
  }

  snapshot(): Map<string, number> {
    return new Map([...this.arrivals].map(([kind, times]) => [kind, times.length]));
  }

  arrivalsOf(kind: string): number[] {
    return [...(this.arrivals.get(kind) ?? [])];
  }

  stop(): void {
    diagnostics.unsubscribe('http.server.request.start', this.listener);
  }
}

function requestKind(urlPath: string): string | undefined {
  if (urlPath.startsWith('/admin/')) return undefined;
  if (urlPath.startsWith('/api/provider')) return `REST ${urlPath.slice('/api/provider/'.length) || '(provider)'}`;
  if (urlPath.startsWith('/maps/')) return `Google ${urlPath}`;
  if (urlPath === '/fcm/send') return 'push send';
  if (urlPath.startsWith('/sms/')) return 'SMS';
  return undefined;
}

/** The data map of an "accept" push message for one booking request. */
type AcceptMessage = Record<string, string>;

export interface BookingRequest {
  bookingAppId: string;
  bookDocId: string;
  message: AcceptMessage;
}

export interface SignedIn {
  page: Page;
  /** The page's push token at the sandbox. */
  token: string;
}

export interface Rig {
  e2e: E2E;
  requests: RequestCounter;
  /** Opens the app as the demo helper, on the main page, with the push socket connected. */
  signIn(): Promise<SignedIn>;
  /** A customer's booking request: the REST booking and its `bookings` document, not yet pushed. */
  newBooking(): Promise<BookingRequest>;
  push(
    to: string,
    delivery: 'foreground' | 'background' | 'tap' | 'launch',
    data: Record<string, string>,
  ): Promise<void>;
  close(): Promise<void>;
}

export async function startRig(): Promise<Rig> {
  const e2e = await startE2E();
  await e2e.context.addInitScript({ path: path.join(__dirname, 'page', 'instrument.js') });
  const requests = new RequestCounter(e2e.sandbox.port);

  const connected = async (token: string) => {
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline) {
      const devices = await e2e.admin<{ token: string; connected: boolean }[]>('GET', '/admin/devices');
      if (devices.some((device) => device.token === token && device.connected)) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('The app never connected to the push service');
  };

  return {
    e2e,
    requests,
    async signIn() {
      const page = await e2e.openApp(signedInPrefs);
      await page.getByTestId('screen-HomeScreen').waitFor({ timeout: 30_000 });
      const token = await page.evaluate("localStorage.getItem('sandbox-push-token')");
      if (typeof token !== 'string') throw new Error('The app kept no push token');
      await connected(token);
      return { page, token };
    },
    async newBooking() {
      // The customer side's own request, without its push: the benchmarks deliver it themselves, timed.
      const made = await e2e.admin<{ bookDocId: string; bookingAppId: string; data: AcceptMessage }>(
        'POST',
        '/admin/customer/bookings',
        {
          delivery: 'none',
        },
      );
      return { bookingAppId: made.bookingAppId, bookDocId: made.bookDocId, message: made.data };
    },
    async push(to, delivery, data) {
      await e2e.admin('POST', '/admin/push', { to, delivery, data });
    },
    async close() {
      requests.stop();
      await e2e.close();
    },
  };
}

export const sleep = (msValue: number) => new Promise<void>((resolve) => setTimeout(resolve, msValue));

/** Lets the main page's start-up requests finish before a message comes. */
const SETTLE_MS = 2000;

/** One delivery-to-visible time: a fresh main page, a new booking, then the message. */
export async function timeDelivery(
  rig: Rig,
  delivery: 'foreground' | 'background',
  shown: { testId: string; text?: string },
  beforeDelivery: () => Promise<void> = async () => undefined,
  timeoutMs = 15_000,
): Promise<number> {
  const { page, token } = await rig.signIn();
  const booking = await rig.newBooking();
  await sleep(SETTLE_MS);
  await beforeDelivery();
  const seen = await watchFor(page, shown.testId, shown.text);
  const sent = Date.now();
  await rig.push(token, delivery, booking.message);
  return (await seen(timeoutMs)) - sent;
}
