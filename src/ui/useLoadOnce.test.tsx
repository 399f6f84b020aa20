/*
 * Drives useLoadOnce with scripted loads that fail a set number of times, checking the call count
 * and the returned state after each step. Each test settles the pending promises first, since the
 * wait for the next try starts only once a failure has been handled.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useLoadOnce } from './useLoadOnce';

// The clock is faked and never moves on its own, so a retry happens only
// when a test moves it or taps.
beforeEach(() => {
  // These three stay real so that promise callbacks and the test renderer can still make progress
  // while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the tries in flight and their state updates finish. */
const settle = () =>
  act(async () => {
    // Each pass lets one round of promise callbacks run; a try, its result and the state update
    // are several rounds apart. No timer moves here.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/** A load that fails its first `failures` tries, then answers the try's number. */
function scripted(failures: number) {
  let tries = 0;
  return jest.fn(async (): Promise<number> => {
    tries += 1;
    // With `failures` at 2, tries 1 and 2 throw and the third answers 3, so the data also tells
    // which try succeeded.
    if (tries <= failures) throw new Error('Service unavailable');
    return tries;
  });
}

test('loads once per opening: a redraw with another load does not load again', async () => {
  const first = scripted(0);
  const later = scripted(0);
  // The load comes in through props so that a rerender can swap it.
  const hook = await renderHook(({ load }: { load: () => Promise<number> }) => useLoadOnce(load), {
    initialProps: { load: first },
  });
  await settle();
  await hook.rerender({ load: later });
  await settle();
  expect(first).toHaveBeenCalledTimes(1);
  expect(later).not.toHaveBeenCalled();
  expect(hook.result.current).toMatchObject({ data: 1, retrying: false });
});

test('a failed try says it is retrying and tries again after the backoff, 1 s then 2 s', async () => {
  const load = scripted(2);
  const hook = await renderHook(() => useLoadOnce(load));
  await settle();
  expect(hook.result.current).toMatchObject({ data: undefined, retrying: true });
  // One millisecond short of the first wait, to show that the retry does not come early.
  await act(async () => jest.advanceTimersByTime(999));
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(1));
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  expect(hook.result.current.retrying).toBe(true);
  // The second wait is counted from the second failure, so it takes another 2000 ms in full.
  await act(async () => jest.advanceTimersByTime(1999));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => jest.advanceTimersByTime(1));
  await settle();
  expect(load).toHaveBeenCalledTimes(3);
  expect(hook.result.current).toMatchObject({ data: 3, retrying: false });
});

test('a tap retries at once', async () => {
  const load = scripted(1);
  const hook = await renderHook(() => useLoadOnce(load));
  await settle();
  expect(hook.result.current.retrying).toBe(true);
  // The clock has not moved, so a second call can come only from the tap.
  await act(async () => hook.result.current.retryNow());
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  expect(hook.result.current).toMatchObject({ data: 2, retrying: false });
});

test('closing the screen ends the retries', async () => {
  const load = scripted(Infinity);
  const hook = await renderHook(() => useLoadOnce(load));
  await settle();
  await hook.unmount();
  // Far longer than the first waits of 1 s and 2 s, so a loop still running would have called
  // again.
  await act(async () => jest.advanceTimersByTime(120_000));
  await settle();
  expect(load).toHaveBeenCalledTimes(1);
});
