// Push to screen: from the sandbox's foreground delivery of an "accept"
// message to the request screen's "Accept" button visible, on a freshly
// opened main page each time. The floor is routing's 300 ms wait plus the one
// REST read the screen needs before it shows the request.
import type { Page } from 'playwright-core';
import { SANDBOX_API_KEY } from '../sandbox/config';
import type { Bench } from './bench';
import { median, ms, notMeasurable, type Row } from './report';
import { isPlaceholder, timeDelivery, type BookingRequest } from './rig';

const RUNS = Number(process.env.BENCH_PUSH_RUNS ?? 20);
const ROUTING_WAIT_MS = 300;
const MARGIN_MS = 100;

/** Milliseconds of one REST round trip from the page, the median of `count`. */
async function restRoundTrip(page: Page, booking: BookingRequest, count = 20): Promise<number> {
  const query = new URLSearchParams({
    API_KEY: SANDBOX_API_KEY,
    booking_app_id: booking.bookingAppId,
    provider_id: '101',
    service_type: '3',
  });
  const url = `/api/provider/current_booking_request_on_the_go?${query}`;
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    times.push(
      Number(
        await page.evaluate(`(async () => {
        const started = performance.now();
        const answer = await fetch(${JSON.stringify(url)});
        await answer.json();
        return performance.now() - started;
      })()`),
      ),
    );
  }
  return median(times);
}

const GOAL = `median ≤ floor + ${MARGIN_MS} ms`;

export const pushToScreen: Bench = {
  name: 'push',
  async run(startRig) {
    const name = `push to screen: foreground "accept" to Accept visible (median of ${RUNS})`;
    if (isPlaceholder('src/features/booking/RequestScreen.tsx'))
      return [notMeasurable(name, GOAL, 'the request screen RequestScreen is still a placeholder')];
    const rig = await startRig();
    const { page } = await rig.signIn();
    const roundTrip = await restRoundTrip(page, await rig.newBooking());
    const floor = ROUTING_WAIT_MS + roundTrip;
    const times: number[] = [];
    try {
      for (let i = 0; i < RUNS; i++)
        times.push(await timeDelivery(rig, 'foreground', { testId: 'screen-RequestScreen', text: 'Accept' }));
    } catch (error) {
      if (times.length === 0)
        return [
          notMeasurable(name, GOAL, `${(error as Error).message} (push routing or the request screen not there yet?)`),
        ];
      throw error;
    }
    const result = median(times);
    const rows: Row[] = [
      {
        name: 'push to screen: one REST round trip from the page (median of 20)',
        figure: ms(roundTrip),
        goal: 'part of the floor',
      },
      { name: 'push to screen: floor (300 ms wait + one round trip)', figure: ms(floor), goal: 'reference' },
      {
        name,
        figure: `${ms(result)} (floor + ${ms(result - floor)}; min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})`,
        goal: `${GOAL} (≤ ${ms(floor + MARGIN_MS)})`,
        met: result <= floor + MARGIN_MS,
      },
    ];
    return rows;
  },
};
