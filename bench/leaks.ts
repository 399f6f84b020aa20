// Leaks: open and leave a screen many times; what the page keeps running
// (pending timeouts, intervals, open sockets, live document watches) must
// come back to where it started. Counted in the page (page/instrument.js);
// the JS heap after a forced collection is shown beside them.
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Bench } from './bench';
import { notMeasurable, type Row } from './report';
import {
  isPlaceholder,
  pageCounts,
  projectRoot,
  sleep,
  watchFor,
  type BookingRequest,
  type PageCounts,
  type Rig,
  type SignedIn,
} from './rig';

const CYCLES = Number(process.env.BENCH_LEAK_CYCLES ?? 100);
/** Long enough for one-shot timers of a left screen (retries, toasts, the 3 s poll's work) to run out. */
const QUIET_MS = 6000;
const GOAL = 'timeouts, intervals, sockets, listeners back to start';

interface Quiet {
  timeouts: number;
  intervals: number;
  sockets: number;
  listeners: number;
  heapKb: number;
}

/** The fewest of each count over a few samples: a timer that comes and goes is not kept. */
async function quietCounts(signedIn: SignedIn): Promise<Quiet> {
  const { page } = signedIn;
  await sleep(QUIET_MS);
  const samples: PageCounts[] = [];
  for (let i = 0; i < 5; i++) {
    samples.push(await pageCounts(page));
    await sleep(500);
  }
  const fewest = (pick: (counts: PageCounts) => number) => Math.min(...samples.map(pick));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return {
    timeouts: fewest((c) => c.timeouts),
    intervals: fewest((c) => c.intervals),
    sockets: fewest((c) => c.sockets),
    listeners: fewest((c) => c.listeners),
    heapKb: Math.round(heap.usedSize / 1024),
  };
}

/** The signed-in page and a booking request to open the request screen with. */
interface Session {
  rig: Rig;
  signedIn: SignedIn;
  booking: BookingRequest;
}

interface Series {
  name: string;
  /** Why the series cannot run yet, if so. */
  missing(): string | undefined;
  /** Brings the app to where the series starts. */
  prepare?(session: Session): Promise<void>;
  open(session: Session): Promise<void>;
  leave(session: Session): Promise<void>;
}

/** The screen as shown: screens lower in the stack stay in the page, hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visible = (page: Page, testId: string) => shown(page, testId).first().waitFor({ timeout: 15_000 });
const gone = (page: Page, testId: string) => shown(page, testId).waitFor({ state: 'detached', timeout: 15_000 });

const requestScreen: Series = {
  name: 'request screen',
  missing: () =>
    isPlaceholder('src/features/booking/RequestScreen.tsx')
      ? 'the request screen RequestScreen is still a placeholder'
      : undefined,
  async open({ rig, signedIn, booking }) {
    const seen = await watchFor(signedIn.page, 'screen-RequestScreen', 'Accept');
    await rig.push(signedIn.token, 'foreground', booking.message);
    await seen(15_000);
  },
  async leave({ signedIn: { page } }) {
    await shown(page, 'screen-RequestScreen').getByText('Pass On', { exact: true }).click();
    await gone(page, 'screen-RequestScreen');
    await visible(page, 'screen-HomeScreen');
  },
};

const currentBooking: Series = {
  name: 'current booking',
  missing: () => {
    const placeholders = [
      'src/features/booking/CurrentBookingScreen.tsx',
      'src/features/settings/SettingsMenu.tsx',
    ].filter((file) => isPlaceholder(file));
    if (placeholders.length === 0) return undefined;
    return `${placeholders.join(' and ')} still ${placeholders.length === 1 ? 'a placeholder' : 'placeholders'} (opened from the settings drawer)`;
  },
  // A booking in hand, as after an acceptance; the reload leaves the request screen behind.
  async prepare(session) {
    const { page } = session.signedIn;
    await requestScreen.open(session);
    await shown(page, 'screen-RequestScreen').getByText('Accept', { exact: true }).click();
    await shown(page, 'screen-RequestScreen').getByText('Cancel', { exact: true }).waitFor({ timeout: 15_000 });
    await page.reload();
    await visible(page, 'screen-HomeScreen');
  },
  // The drawer stays open under the screens it opens.
  async open({ signedIn: { page } }) {
    if (!(await page.getByTestId('end-drawer').isVisible())) await page.getByTestId('open-drawer').click();
    await page.getByText('Current Booking (On The Go)', { exact: true }).first().click();
    await shown(page, 'screen-CurrentBookingScreen')
      .getByText('On The Go', { exact: true })
      .waitFor({ timeout: 15_000 });
  },
  async leave({ signedIn: { page } }) {
    await shown(page, 'screen-CurrentBookingScreen').getByTestId('back-arrow').click();
    await gone(page, 'screen-CurrentBookingScreen');
  },
};

const board: Series = {
  name: 'board',
  missing: () =>
    isPlaceholder('src/features/ptft/PtFtBoardTab.tsx') ? 'the board PtFtBoardTab is still a placeholder' : undefined,
  async open({ signedIn: { page } }) {
    await page.getByTestId('main-tab-1').click();
    await visible(page, 'tab-PtFtBoardTab');
    await page.getByText('Part Time / Full Time Request', { exact: true }).first().waitFor({ timeout: 15_000 });
  },
  async leave({ signedIn: { page } }) {
    await page.getByTestId('main-tab-0').click();
    await visible(page, 'tab-OnDemandTab');
  },
};

const change = (name: keyof Quiet, before: Quiet, after: Quiet) => `${name} ${before[name]}→${after[name]}`;

const rowName = (series: Series) => `leaks: ${series.name}, open and leave ×${CYCLES}`;

async function measureSeries(series: Series, session: Session): Promise<Row[]> {
  await series.prepare?.(session);
  // One round first, so that what stays for good once opened (a module's cache, a shared socket) is in the start.
  await series.open(session);
  await series.leave(session);
  const before = await quietCounts(session.signedIn);
  const rounds = async (from: number) => {
    for (let i = from; i < from + CYCLES; i++) await round(i);
  };
  const round = async (i: number) => {
    try {
      await series.open(session);
      await series.leave(session);
    } catch (error) {
      const picture = path.join(projectRoot, '.e2e-build', `bench-${series.name.replace(/ /g, '-')}.png`);
      await session.signedIn.page.screenshot({ path: picture }).catch(() => undefined);
      throw new Error(
        `round ${i + 1}: ${(error as Error).message.split('\n')[0]} (screenshot ${path.relative(projectRoot, picture)})`,
      );
    }
  };
  await rounds(0);
  const after = await quietCounts(session.signedIn);
  // The browser's code caches and compiled code grow over the first rounds; what still grows
  // between rounds CYCLES and 2×CYCLES is the app's own.
  await rounds(CYCLES);
  const later = await quietCounts(session.signedIn);
  const slope = (later.heapKb - after.heapKb) / CYCLES;
  const counted = ['timeouts', 'intervals', 'sockets', 'listeners'] as const;
  return [
    {
      name: rowName(series),
      figure: counted.map((name) => change(name, before, after)).join(', '),
      goal: GOAL,
      met: counted.every((name) => after[name] <= before[name]),
    },
    {
      name: `leaks: ${series.name}, JS heap after collection`,
      figure: `${before.heapKb} KB → ${after.heapKb} KB (round ${CYCLES}) → ${later.heapKb} KB (round ${2 * CYCLES}): ${slope.toFixed(1)} KB per round from ${CYCLES} to ${2 * CYCLES}`,
      goal: "the app's own growth: about 0 KB per round (no bar)",
    },
  ];
}

export const leaks: Bench = {
  name: 'leaks',
  async run(startRig) {
    const all = [requestScreen, currentBooking, board];
    if (isPlaceholder('src/features/home/HomeScreen.tsx'))
      return all.map((series) => notMeasurable(rowName(series), GOAL, 'the main page is still a placeholder'));
    const rows: Row[] = [];
    for (const series of all) {
      const why = series.missing();
      if (why) {
        rows.push(notMeasurable(rowName(series), GOAL, why));
        continue;
      }
      const rig = await startRig();
      try {
        // A freshly opened app for each series, so that one series' failure does not carry over.
        const session: Session = { rig, signedIn: await rig.signIn(), booking: await rig.newBooking() };
        rows.push(...(await measureSeries(series, session)));
      } catch (error) {
        rows.push({
          name: rowName(series),
          figure: `failed: ${(error as Error).message.split('\n')[0]}`,
          goal: GOAL,
          met: false,
        });
      }
    }
    return rows;
  },
};
