/*
 * Runs the shared contract on the in-memory store, then checks its ordering, its writes outside
 * the shared interface, its change reports and its copying. Writes report to onChange
 * synchronously, while listeners get their snapshots on a later turn, so the tests read the first
 * directly and await the second.
 */
import type { QuerySnapshot } from './index';
import { MemoryDocumentStore, type StoredChange } from './memory';
import { documentStoreContract, Snapshots } from '../../../test/documentStoreContract';

describe('contract', () => {
  documentStoreContract(async () => ({ store: new MemoryDocumentStore() }));
});

test('equal order values keep insertion order', async () => {
  const store = new MemoryDocumentStore();
  // Three ties at 5, inserted out of id order, then d at 9: descending order puts d first and
  // leaves b, a, c as inserted, not sorted by id.
  for (const id of ['b', 'a', 'c']) store.set('bookings', id, { partner_id: 'p', created_at: 5 });
  store.set('bookings', 'd', { partner_id: 'p', created_at: 9 });
  const docs = await store.query({
    collection: 'bookings',
    where: { field: 'partner_id', equals: 'p' },
    orderByDesc: 'created_at',
  });
  expect(docs.map((d) => d.id)).toEqual(['d', 'b', 'a', 'c']);
});

test('set replaces a whole document, merge only existing ones, list keeps insertion order', () => {
  const store = new MemoryDocumentStore();
  store.set('partners', 'x', { phone: '1', token: 't' });
  store.set('partners', 'y', { phone: '2' });
  // Writing x again drops its token but keeps its place ahead of y, as a Map keeps a key's
  // position when its value is replaced.
  store.set('partners', 'x', { phone: '3' });
  expect(store.merge('partners', 'y', { token: 'u' })).toBe(true);
  expect(store.merge('partners', 'z', { token: 'u' })).toBe(false);
  expect(store.list('partners')).toEqual([
    { id: 'x', data: { phone: '3' } },
    { id: 'y', data: { phone: '2', token: 'u' } },
  ]);
  expect(store.list('nothing')).toEqual([]);
});

test('starts from initial documents and reports later changes; clear removes all in one snapshot', async () => {
  const changes: StoredChange[] = [];
  const store = new MemoryDocumentStore({
    initial: [
      { collection: 'users', id: 'u1', data: { token: 'a' } },
      { collection: 'users', id: 'u2', data: { token: 'z' } },
    ],
    onChange: (change) => changes.push(change),
  });
  const snaps = new Snapshots<QuerySnapshot>();
  store.onQuery({ collection: 'users' }, snaps.push);
  expect((await snaps.next()).docs.map((d) => d.id)).toEqual(['u1', 'u2']);
  await store.update('users', 'u1', { token: 'b' });
  // The snapshot of the update was worked out at that write, so clearing now does not fold into
  // it: the listener gets one modified, then both removals together. onChange still hears of each
  // document separately.
  store.clear();
  expect(changes).toEqual([
    { collection: 'users', id: 'u1', data: { token: 'b' } },
    { collection: 'users', id: 'u1', data: undefined },
    { collection: 'users', id: 'u2', data: undefined },
  ]);
  expect((await snaps.next()).changes.map((c) => c.type)).toEqual(['modified']);
  expect(await snaps.next()).toMatchObject({ docs: [], changes: [{ type: 'removed' }, { type: 'removed' }] });
});

test('what callers hold is a copy of what the store keeps', async () => {
  const store = new MemoryDocumentStore();
  const written = { jobType: ['Cooking'] };
  const id = await store.add('pt_ft_search', written);
  // Changes the nested array, not a field, since a shallow copy would still share it with the
  // store.
  written.jobType.push('Cleaning');
  const read = await store.get('pt_ft_search', id);
  (read.data?.jobType as string[]).push('Washing');
  expect((await store.get('pt_ft_search', id)).data).toEqual({ jobType: ['Cooking'] });
});
