// Background pickup: from a background delivery of an "accept" message (the
// background handler stores the booking under myKey) to the request screen
// visible, found by the main page's 3-second poll. The message arrives at a
// random point of the poll's cycle, so the runs cover the whole cycle.
import type { Bench } from './bench';
import { median, ms, notMeasurable, type Row } from './report';
import { isPlaceholder, sleep, timeDelivery } from './rig';

const RUNS = Number(process.env.BENCH_BACKGROUND_RUNS ?? 10);
const POLL_MS = 3000;
const MARGIN_MS = 300;
const GOAL = `every run ≤ ${POLL_MS} + ${MARGIN_MS} ms`;

export const backgroundPickup: Bench = {
  name: 'background',
  async run(startRig) {
    const name = `background pickup: background "accept" to request screen (${RUNS} runs)`;
    if (isPlaceholder('src/features/booking/RequestScreen.tsx'))
      return [notMeasurable(name, GOAL, 'the request screen RequestScreen is still a placeholder')];
    const rig = await startRig();
    const times: number[] = [];
    const randomPhase = () => sleep(Math.random() * POLL_MS);
    try {
      for (let i = 0; i < RUNS; i++)
        times.push(await timeDelivery(rig, 'background', { testId: 'screen-RequestScreen' }, randomPhase, 15_000));
    } catch (error) {
      if (times.length === 0) {
        return [
          notMeasurable(
            name,
            GOAL,
            `${(error as Error).message} (background handler or the main page's poll not there yet?)`,
          ),
        ];
      }
      throw error;
    }
    const worst = Math.max(...times);
    const rows: Row[] = [
      {
        name,
        figure: `median ${ms(median(times))}, min ${ms(Math.min(...times))}, max ${ms(worst)}`,
        goal: GOAL,
        met: worst <= POLL_MS + MARGIN_MS,
      },
    ];
    return rows;
  },
};
