// Idle cost: what the back ends receive while the main page idles on each
// tab. HTTP requests are counted at the sandbox's server; messages to the
// document service as the page sends them.
import type { Page } from 'playwright-core';
import type { Bench } from './bench';
import { notMeasurable, type Row } from './report';
import { isPlaceholder, pageCounts, sleep, type PageCounts, type Rig } from './rig';

/**
 * Serves both as the length of the counted window and as the divisor for rates: over 120 s, one
 * stray request shows as 0.5/min.
 */
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 120);
/** The main page's start-up (presence, token, geocoding) is not idling. */
const SETTLE_SECONDS = Number(process.env.BENCH_IDLE_SETTLE_SECONDS ?? 10);
/**
 * The label under which the rig counts this read. It selects the arrival times, the read count and
 * the entry left out of the "everything else" row, so it has to match the rig's label exactly.
 */
const REQUEST_READ = 'REST current_booking_request_on_the_go';
const READ_PERIOD_MS = 3000;
/**
 * 60,000 / 3000 = 20. It appears only in the goal text; the verdict rests on the shortest gap.
 */
const READS_PER_MINUTE = 60_000 / READ_PERIOD_MS;
/** Timers fire a little late or early; a read 100 ms early is still one per cycle. */
const JITTER_MS = 100;

interface Idle {
  /** Requests per kind, including each kind of document-service message. */
  counts: Map<string, number>;
  /** The shortest time between two request reads; undefined with fewer than two. */
  shortestReadGap?: number;
  /** Live document watches at the end. */
  listeners: number;
}

const DOC_OPS = ['get', 'query', 'add', 'update', 'watchDoc', 'watchQuery', 'unwatch', 'other'] as const;

/**
 * Waits out the settling time, then counts for IDLE_SECONDS. The server's counters are reset in
 * between, so requests made while settling stay out of the result.
 */
async function idle(rig: Rig, page: Page): Promise<Idle> {
  await sleep(SETTLE_SECONDS * 1000);
  rig.requests.reset();
  const before: PageCounts = await pageCounts(page);
  await sleep(IDLE_SECONDS * 1000);
  const after = await pageCounts(page);
  const counts = rig.requests.snapshot();
  // The page's counters are not reset, so the window's share is the difference: 4 before and 6
  // after gives 2. Zero differences are left out, which lets the breakdown say "nothing".
  for (const op of DOC_OPS) {
    const sent = after.sent[op] - before.sent[op];
    if (sent > 0) counts.set(`documents ${op}`, sent);
  }
  const reads = rig.requests.arrivalsOf(REQUEST_READ);
  // slice(1) shifts the index by one, so reads[i] is the arrival just before `at`: 0, 3000, 5950
  // gives gaps 3000 and 2950.
  const gaps = reads.slice(1).map((at, i) => at - reads[i]);
  return { counts, listeners: after.listeners, shortestReadGap: gaps.length > 0 ? Math.min(...gaps) : undefined };
}

const perMinute = (count: number) => (count * 60) / IDLE_SECONDS;
const rate = (count: number) => `${perMinute(count).toFixed(1)}/min`;
const total = (counts: Map<string, number>) => [...counts.values()].reduce((sum, count) => sum + count, 0);
const breakdown = (counts: Map<string, number>) =>
  counts.size === 0 ? 'nothing' : [...counts].map(([kind, count]) => `${kind} ${rate(count)}`).join(', ');

const without = (counts: Map<string, number>, kind: string) => new Map([...counts].filter(([key]) => key !== kind));

export const idleCost: Bench = {
  name: 'idle',
  async run(startRig) {
    const span = `${IDLE_SECONDS} s`;
    const names = {
      reads: `idle, on-demand tab (${span}): request reads`,
      others: `idle, on-demand tab (${span}): everything else`,
      board: `idle, PT/FT tab (${span}): requests`,
    };
    const goals = {
      reads: `≤ ${READS_PER_MINUTE}/min, none closer than 3 s`,
      others: '0/min besides live listeners',
      board: '0/min besides live listeners',
    };
    // Builds unmeasured rows under the same names and goals as measured ones.
    const missing = (why: string, ...keys: (keyof typeof names)[]) =>
      keys.map((key) => notMeasurable(names[key], goals[key], why));
    // Checked before startRig(), so nothing is started when there is no main page to measure.
    if (isPlaceholder('src/features/home/HomeScreen.tsx'))
      return missing('the main page is still a placeholder', 'reads', 'others', 'board');
    const rig = await startRig();
    const { page } = await rig.signIn();
    const rows: Row[] = [];

    if (isPlaceholder('src/features/booking/OnDemandTab.tsx', '<Text>OnDemandTab</Text>')) {
      rows.push(...missing('the on-demand tab OnDemandTab is still a placeholder', 'reads', 'others'));
    } else {
      await page.getByTestId('tab-OnDemandTab').waitFor({ timeout: 15_000 });
      const oneTime = await idle(rig, page);
      const reads = oneTime.counts.get(REQUEST_READ) ?? 0;
      const others = without(oneTime.counts, REQUEST_READ);
      // With the 100 ms allowance the limit is 2900 ms: a shortest gap of 2950 passes, 2850 does
      // not. Fewer than two reads leave no gap to judge and count as met.
      rows.push(
        {
          name: names.reads,
          figure: `${rate(reads)}${oneTime.shortestReadGap === undefined ? '' : `, shortest gap ${oneTime.shortestReadGap} ms`}`,
          goal: goals.reads,
          met: (oneTime.shortestReadGap ?? READ_PERIOD_MS) >= READ_PERIOD_MS - JITTER_MS,
        },
        {
          name: names.others,
          figure: `${rate(total(others))} (${breakdown(others)}); ${oneTime.listeners} live listeners`,
          goal: goals.others,
          met: total(others) === 0,
        },
      );
    }

    if (isPlaceholder('src/features/ptft/PtFtBoardTab.tsx')) {
      rows.push(...missing('the board PtFtBoardTab is still a placeholder', 'board'));
    } else {
      await page.getByTestId('main-tab-1').click();
      await page.getByTestId('tab-PtFtBoardTab').waitFor({ timeout: 15_000 });
      // The settling wait runs again here, keeping the board's own loading out of the count.
      const board = await idle(rig, page);
      // Request reads are not set aside on this tab, so even one poll in the window misses the
      // goal. Open listeners are reported but do not affect the verdict.
      rows.push({
        name: names.board,
        figure: `${rate(total(board.counts))} (${breakdown(board.counts)}); ${board.listeners} live listeners`,
        goal: goals.board,
        met: total(board.counts) === 0,
      });
    }
    return rows;
  },
};
