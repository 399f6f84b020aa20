/*
 * Checks who receives a value from Broadcast, and when: current listeners, those that have
 * stopped, and late ones with and without replay.
 */
import { Broadcast } from './broadcast';

test('listeners get what is added while they listen; a failing one does not stop the others', () => {
  const stream = new Broadcast<number>();
  const seen: number[] = [];
  stream.add(1);
  // Registered before the recording listener, so its throw comes first if listeners are called in
  // order.
  stream.listen(() => {
    throw new Error('screen bug');
  });
  const stop = stream.listen((n) => seen.push(n));
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  stream.add(2);
  stop();
  stream.add(3);
  error.mockRestore();
  expect(seen).toEqual([2]);
});

test('with replayLast a later listener first gets the last value', () => {
  const stream = new Broadcast<string>({ replayLast: true });
  stream.add('a');
  stream.add('b');
  const seen: string[] = [];
  stream.listen((v) => seen.push(v));
  stream.add('c');
  expect(seen).toEqual(['b', 'c']);
});
