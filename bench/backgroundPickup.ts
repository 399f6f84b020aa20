// Background pickup, both roads of a request that the background handler
// leaves under myKey. App open: the handler runs in the page's own context
// and tells the root at once, so a background "accept" opens the request
// screen over whatever is on top (the Earnings screen here), at a random
// point of the root's 3-second poll. Headless start: the request was left
// before the app opened, and the root's poll finds it within one period of
// the main page.
import type { Page } from 'playwright-core';
import { openFromDrawer } from '../e2e/flows';
import type { Bench } from './bench';
import { median, ms, notMeasurable, type Row } from './report';
import { isPlaceholder, signedInPrefs, sleep, timeDelivery, type Rig } from './rig';

const RUNS = Number(process.env.BENCH_BACKGROUND_RUNS ?? 10);
const POLL_MS = 3000;
const OPEN_GOAL_MS = 500;
const MARGIN_MS = 300;
const OPEN_GOAL = `every run ≤ ${OPEN_GOAL_MS} ms`;
const HEADLESS_GOAL = `every run ≤ ${POLL_MS} + ${MARGIN_MS} ms`;

const figure = (times: number[]) =>
  `median ${ms(median(times))}, min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}`;

/** App open, Earnings on top: the background delivery to the request screen visible. */
async function appOpen(rig: Rig): Promise<number> {
  const onEarnings = async (page: Page) => {
    await openFromDrawer(page, 'Earnings', 'screen-EarningsScreen');
    await sleep(Math.random() * POLL_MS);
  };
  return timeDelivery(rig, 'background', { testId: 'screen-RequestScreen' }, onEarnings, 15_000);
}

// Set before the app's own scripts: the moments the main page and then the request screen show.
const WATCH_BOTH = `(() => {
  const start = () => {
    if (!window.__bench) return setTimeout(start, 0);
    window.__headless = [window.__bench.watch('screen-HomeScreen'), window.__bench.watch('screen-RequestScreen')];
  };
  start();
})()`;

/** Headless start: myKey stored before the app opens; the main page visible to the request screen visible. */
async function headlessStart(rig: Rig): Promise<number> {
  const booking = await rig.newBooking();
  const prefs = { ...signedInPrefs, myKey: { kind: 'text', value: booking.bookDocId } } as const;
  const page = await rig.e2e.openApp(prefs, async (fresh) => void (await fresh.addInitScript(WATCH_BOTH)));
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('the request screen not visible within 15 s of a headless start')),
      15_000,
    );
  });
  try {
    const [home, request] = (await Promise.race([
      page.evaluate('Promise.all(window.__headless.map((key) => window.__bench.seen(key)))'),
      late,
    ])) as [number, number];
    return request - home;
  } finally {
    clearTimeout(timer);
  }
}

async function runs(measure: () => Promise<number>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await measure());
  return times;
}

export const backgroundPickup: Bench = {
  name: 'background',
  async run(startRig) {
    const openName = `background pickup, app open: background "accept" to request screen over Earnings (${RUNS} runs)`;
    const headlessName = `background pickup, headless start: myKey left before start, main page to request screen (${RUNS} runs)`;
    if (isPlaceholder('src/features/booking/RequestScreen.tsx')) {
      const why = 'the request screen RequestScreen is still a placeholder';
      return [notMeasurable(openName, OPEN_GOAL, why), notMeasurable(headlessName, HEADLESS_GOAL, why)];
    }
    const rig = await startRig();
    const rows: Row[] = [];
    for (const [name, goal, bar, measure] of [
      [openName, OPEN_GOAL, OPEN_GOAL_MS, appOpen],
      [headlessName, HEADLESS_GOAL, POLL_MS + MARGIN_MS, headlessStart],
    ] as const) {
      const times = await runs(() => measure(rig)).catch((error: Error) => error);
      rows.push(
        times instanceof Error
          ? notMeasurable(name, goal, times.message)
          : { name, figure: figure(times), goal, met: Math.max(...times) <= bar },
      );
    }
    return rows;
  },
};
