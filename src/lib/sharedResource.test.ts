import { SharedResource } from './sharedResource';

/** A resource whose reads answer when the test says so. */
function scripted() {
  const reads: { resolve(value: string): void; reject(error: Error): void }[] = [];
  let clock = 0;
  const resource = new SharedResource(
    () => new Promise<string>((resolve, reject) => reads.push({ resolve, reject })),
    () => clock,
  );
  return { resource, reads, tick: (ms: number) => (clock += ms) };
}

test('readers asking at once share one read, and later ones get the kept answer while it is young', async () => {
  const { resource, reads, tick } = scripted();
  const asked = [resource.get(), resource.get(1000), resource.refresh()];
  expect(reads).toHaveLength(1);
  reads[0].resolve('first');
  expect(await Promise.all(asked)).toEqual(['first', 'first', 'first']);
  tick(999);
  expect(await resource.get(1000)).toBe('first');
  tick(1);
  const stale = resource.get(1000);
  expect(reads).toHaveLength(2);
  reads[1].resolve('second');
  expect(await stale).toBe('second');
});

test('a change reads again for those listening; a read begun before it does not count as fresh', async () => {
  const { resource, reads } = scripted();
  const heard: string[] = [];
  resource.listen((value) => heard.push(value));
  const before = resource.refresh();
  resource.changed();
  expect(reads).toHaveLength(2);
  reads[1].resolve('after the change');
  reads[0].resolve('before the change');
  await Promise.all([before, resource.get()]);
  expect(resource.current()).toBe('after the change');
  expect(heard).toEqual(['after the change']);
});

test('a failed read keeps nothing: the next reader reads again', async () => {
  const { resource, reads } = scripted();
  const failed = resource.get();
  reads[0].reject(new Error('no answer'));
  await expect(failed).rejects.toThrow('no answer');
  const next = resource.get();
  expect(reads).toHaveLength(2);
  reads[1].resolve('answer');
  expect(await next).toBe('answer');
});
