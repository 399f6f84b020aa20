/*
 * Checks the three ways withDeadline can end: with the promise's value, its own error, or
 * DeadlineExceeded.
 */
import { DeadlineExceeded, withDeadline } from './deadline';

test('an answer in time is the answer; a failure in time is the failure', async () => {
  await expect(withDeadline(Promise.resolve(7), 1000, 'The read')).resolves.toBe(7);
  await expect(withDeadline(Promise.reject(new Error('refused')), 1000, 'The read')).rejects.toThrow('refused');
});

test('no answer in time fails, naming what gave none', async () => {
  // This promise never settles, so only the 20 ms timer can end the race.
  await expect(withDeadline(new Promise(() => undefined), 20, 'The position')).rejects.toThrow(
    new DeadlineExceeded('The position', 20),
  );
});
