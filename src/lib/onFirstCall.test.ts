import { onFirstCall } from './onFirstCall';

class Counter {
  private count = 0;
  async add(by: number): Promise<number> {
    this.count += by;
    return this.count;
  }
}

test('the client is made once, by the first call, and every call reaches it in turn', async () => {
  let loads = 0;
  const counter = onFirstCall(async () => {
    loads += 1;
    return new Counter();
  });
  expect(loads).toBe(0);
  expect(await Promise.all([counter.add(1), counter.add(2)])).toEqual([1, 3]);
  expect(await counter.add(4)).toBe(7);
  expect(loads).toBe(1);
});

test('a load that failed fails its call, and the next call loads again', async () => {
  let loads = 0;
  const counter = onFirstCall(async () => {
    loads += 1;
    if (loads === 1) throw new Error('chunk not fetched');
    return new Counter();
  });
  await expect(counter.add(1)).rejects.toThrow('chunk not fetched');
  expect(await counter.add(1)).toBe(1);
  expect(loads).toBe(2);
});

test('it is no promise: an async function can answer it without waiting on it', async () => {
  const counter = onFirstCall(async () => new Counter());
  const answered = await (async () => counter)();
  expect(answered).toBe(counter);
});

test('a method is the same function at every look-up, and one put in its place is the one called', async () => {
  const counter = onFirstCall(async () => new Counter());
  expect(counter.add).toBe(counter.add);
  const spy = jest.spyOn(counter, 'add');
  expect(await counter.add(2)).toBe(2);
  expect(spy).toHaveBeenCalledWith(2);
  spy.mockRestore();
  expect(await counter.add(1)).toBe(3);
});
