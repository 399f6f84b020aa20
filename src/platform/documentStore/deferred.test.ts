/*
 * Runs the shared contract on a store whose client, an in-memory one, arrives late, then follows
 * the load itself: who shares it, what a failure does and when close reaches the client. Each test
 * makes its own store, since the load and the closed state live in it.
 */
import { documentStoreContract } from '../../../test/documentStoreContract';
import { DeferredDocumentStore } from './deferred';
import { MemoryDocumentStore } from './memory';

const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 20));

describe('contract, with the client loaded on first use', () => {
  documentStoreContract(async () => ({ store: new DeferredDocumentStore(() => later(new MemoryDocumentStore())) }));
});

test('the client is loaded once, and a listener dropped before it loaded never starts', async () => {
  const memory = new MemoryDocumentStore();
  const load = jest.fn(() => later(memory));
  const store = new DeferredDocumentStore(load);
  const next = jest.fn();
  // The second call unsubscribes at once. Listening has already started the load, so add and get
  // below join it and the count stays at 1.
  store.onDocument('bookings', 'b1', next)();
  await store.add('bookings', { id: 1 });
  await store.get('bookings', 'b1');
  expect(load).toHaveBeenCalledTimes(1);
  expect(next).not.toHaveBeenCalled();
});

test('a client that fails to load fails the calls and tells the listeners', async () => {
  const store = new DeferredDocumentStore(() => Promise.reject(new Error('offline')));
  const error = jest.fn();
  store.onQuery({ collection: 'pt_ft_search' }, () => undefined, error);
  // Joins the load onQuery started, so one rejection reaches both; the listener joined first and
  // has been told by the time this one is seen.
  await expect(store.get('users', 'u')).rejects.toThrow('offline');
  expect(error).toHaveBeenCalledWith(new Error('offline'));
});

test('after a failed load the next call loads again; close reaches the client once loaded', async () => {
  const close = jest.fn();
  const memory = Object.assign(new MemoryDocumentStore(), { close });
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementation(() => later(memory));
  const store = new DeferredDocumentStore(load);
  await expect(store.get('users', 'u')).rejects.toThrow('offline');
  await store.add('bookings', { id: 1 });
  expect(load).toHaveBeenCalledTimes(2);
  store.close();
  // close goes through the load's promise, so it reaches the client a microtask later.
  await new Promise((resolve) => setImmediate(resolve));
  expect(close).toHaveBeenCalledTimes(1);
});

test('a store closed before its client came hands calls to a closed client', async () => {
  const close = jest.fn();
  const store = new DeferredDocumentStore(() => later(Object.assign(new MemoryDocumentStore(), { close })));
  // With no load under way this just marks the store closed; get then loads the client, which is
  // closed on arrival, before get uses it.
  store.close();
  await store.get('users', 'u');
  expect(close).toHaveBeenCalledTimes(1);
});
