import { retryWithBackoff, RetryStopped } from './retry';

const failingTimes = (n: number) => {
  let calls = 0;
  return async () => {
    calls += 1;
    if (calls <= n) throw new Error(`down ${calls}`);
    return calls;
  };
};

test('keeps trying with growing waits until the data comes', async () => {
  const failures: number[] = [];
  const loop = retryWithBackoff(failingTimes(3), { firstDelayMs: 1, onFailure: (_, n) => failures.push(n) });
  await expect(loop.result).resolves.toBe(4);
  expect(failures).toEqual([1, 2, 3]);
});

test('now() skips a long wait; stop() ends the loop', async () => {
  const loop = retryWithBackoff(failingTimes(1), { firstDelayMs: 60_000 });
  setTimeout(() => loop.now(), 10);
  await expect(loop.result).resolves.toBe(2);
  const stopped = retryWithBackoff(failingTimes(99), { firstDelayMs: 60_000 });
  setTimeout(() => stopped.stop(), 10);
  await expect(stopped.result).rejects.toBeInstanceOf(RetryStopped);
});

test('stop() during an attempt that has no answer yet ends the loop at once', async () => {
  let tries = 0;
  const loop = retryWithBackoff(() => {
    tries += 1;
    return new Promise<never>(() => undefined);
  });
  loop.stop();
  await expect(loop.result).rejects.toBeInstanceOf(RetryStopped);
  expect(tries).toBe(1);
});
