// One suite that every document-store adapter must pass: the operations and
// the snapshot rules that the app relies on, whatever store is behind them.
import type { DocData, DocSnapshot, DocumentStore, QueryDoc, QuerySnapshot } from '../src/platform/documentStore';
import { DocumentNotFoundError } from '../src/platform/documentStore/errors';

/**
 * What `open` resolves to. An adapter with nothing to shut down can leave out `close`, since the
 * teardown calls it only when it is there.
 */
export interface ContractSubject {
  store: DocumentStore;
  close?: () => void | Promise<void>;
}

/** Hands out snapshots in the order a listener got them, waiting for those not yet there. */
export class Snapshots<T> {
  /**
   * At most one of `seen` and `waiting` holds entries: `push` stores a value only when nobody
   * waits, and `next` waits only when nothing is stored.
   */
  private readonly seen: T[] = [];
  private readonly waiting: ((value: T) => void)[] = [];
  /**
   * Counts calls of `next`, including those whose snapshot has not come yet.
   */
  private taken = 0;

  /**
   * An arrow property keeps `this` bound, so the tests can hand `snaps.push` to a store as a bare
   * callback.
   */
  readonly push = (value: T): void => {
    const waiter = this.waiting.shift();
    if (waiter) waiter(value);
    else this.seen.push(value);
  };

  /**
   * An empty queue is recognised by `undefined`, so `undefined` itself must not be pushed as a
   * value. A call with nothing queued stays pending until the next `push`.
   */
  next(): Promise<T> {
    this.taken++;
    const ready = this.seen.shift();
    return ready !== undefined ? Promise.resolve(ready) : new Promise((resolve) => this.waiting.push(resolve));
  }

  /** How many snapshots arrived so far. */
  get count(): number {
    // Pending calls are subtracted because `taken` already includes them. One `next` before any
    // push gives 1 + 0 - 1 = 0; after two pushes it is 1 + 1 - 0 = 2.
    return this.taken + this.seen.length - this.waiting.length;
  }
}

/**
 * Sorts a copy by id, for queries without an order, where the contract promises none.
 */
const byId = (docs: readonly QueryDoc[]) => [...docs].sort((a, b) => (a.id < b.id ? -1 : 1));
const changeList = (snap: QuerySnapshot) => snap.changes.map((c) => [c.type, c.doc.id]);

/**
 * Call it while Jest collects tests, as it registers hooks and tests. `open` runs once, and all
 * tests share the one store it gives.
 */
export function documentStoreContract(open: () => Promise<ContractSubject>): void {
  let subject: ContractSubject;
  let store: DocumentStore;
  let counter = 0;
  // Each test works in a collection of its own, so no test sees another's documents.
  const freshCollection = () => `contract${Date.now().toString(36)}x${counter++}`;
  // Adds one document after another, so the returned ids stand in the same order as `docs` and
  // callers can destructure them by position.
  const addAll = async (collection: string, docs: DocData[]) => {
    const ids: string[] = [];
    for (const data of docs) ids.push(await store.add(collection, data));
    return ids;
  };

  // Jest runs this before the `beforeAll` of the nested describe, which already needs `store` to
  // add its documents.
  beforeAll(async () => {
    subject = await open();
    store = subject.store;
  });
  afterAll(async () => {
    await subject.close?.();
  });

  test('add stores the whole document under a new 20-character id that get reads back', async () => {
    const collection = freshCollection();
    const data = { name: 'Sunita', is_busy: 0, tags: ['cooking', 'cleaning'], showNumber: true, note: null };
    const id = await store.add(collection, data);
    // The same data a second time must get another id, so ids cannot be derived from the content.
    const other = await store.add(collection, data);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(other).not.toBe(id);
    expect(await store.get(collection, id)).toEqual({ id, data });
  });

  test('get of a missing document answers its id without data', async () => {
    // `toEqual` ignores properties that are undefined, so an adapter may also leave the `data` key
    // out.
    expect(await store.get(freshCollection(), 'nobody-here')).toEqual({ id: 'nobody-here', data: undefined });
  });

  test('update merges the named fields and keeps the others', async () => {
    const collection = freshCollection();
    const id = await store.add(collection, { token: 'old', area: 'Koramangala' });
    await store.update(collection, id, { token: 'new', is_busy: 1 });
    expect((await store.get(collection, id)).data).toEqual({ token: 'new', area: 'Koramangala', is_busy: 1 });
  });

  test('update of a missing document fails and creates nothing', async () => {
    const collection = freshCollection();
    // Adapters have to turn their own failure into this shared error class; a rejection with any
    // other error does not pass.
    await expect(store.update(collection, 'missing-doc', { is_busy: 0 })).rejects.toBeInstanceOf(DocumentNotFoundError);
    expect((await store.get(collection, 'missing-doc')).data).toBeUndefined();
  });

  describe('equality query compares values strictly', () => {
    let collection: string;
    let ids: string[];
    // One set of documents serves the whole group, because its tests only read.
    beforeAll(async () => {
      collection = freshCollection();
      ids = await addAll(collection, [
        { booking_app_id: '12' },
        { booking_app_id: 12 },
        { booking_app_id: '13' },
        { other: '12' },
      ]);
    });
    // The last column holds positions in `ids`. The text "12" matches only position 0: position 1
    // holds a number, and position 3 has the text under another field.
    test.each([
      ['the text "12"', '12', [0]],
      ['the number 12', 12, [1]],
      ['a value nobody holds', '99', []],
    ])('%s', async (_name, equals, expected) => {
      const docs = await store.query({ collection, where: { field: 'booking_app_id', equals } });
      expect(docs.map((d) => d.id)).toEqual(expected.map((i) => ids[i]));
    });
    test('no filter answers the whole collection', async () => {
      const docs = await store.query({ collection });
      expect(byId(docs).map((d) => d.id)).toEqual([...ids].sort());
    });
  });

  test('query ordered descending leaves out documents without the order field', async () => {
    const collection = freshCollection();
    // The fifth document has the highest `created_at`, 4000, but belongs to p2, so it would come
    // first if the filter were ignored.
    const [one, three, none, two] = await addAll(collection, [
      { partner_id: 'p1', created_at: 1000 },
      { partner_id: 'p1', created_at: 3000 },
      { partner_id: 'p1' },
      { partner_id: 'p1', created_at: 2000 },
      { partner_id: 'p2', created_at: 4000 },
    ]);
    const docs = await store.query({
      collection,
      where: { field: 'partner_id', equals: 'p1' },
      orderByDesc: 'created_at',
    });
    expect(docs.map((d) => d.id)).toEqual([three, two, one]);
    expect(docs.map((d) => d.id)).not.toContain(none);
  });

  test('a document listener gets the current state after subscribing, then every change', async () => {
    const collection = freshCollection();
    const id = await store.add(collection, { is_accepted: false });
    const snaps = new Snapshots<DocSnapshot>();
    const stop = store.onDocument(collection, id, snaps.push);
    // The listener must not be called from within the subscribing call; the first snapshot comes
    // later.
    expect(snaps.count).toBe(0);
    expect(await snaps.next()).toEqual({ id, data: { is_accepted: false } });
    await store.update(collection, id, { is_accepted: true, otp: 123456 });
    expect(await snaps.next()).toEqual({ id, data: { is_accepted: true, otp: 123456 } });
    stop();
    await store.update(collection, id, { is_verified: true });
    // A second listener serves as a wait: once it has delivered the newest state, a snapshot
    // wrongly sent to the stopped listener has had time to show up in `snaps.count`.
    const later = new Snapshots<DocSnapshot>();
    const stopLater = store.onDocument(collection, id, later.push);
    expect((await later.next()).data).toEqual({ is_accepted: true, otp: 123456, is_verified: true });
    stopLater();
    // The two are the starting state and the first update; the update after `stop` adds none.
    expect(snaps.count).toBe(2);
  });

  test('a document listener on a missing document gets no data', async () => {
    const collection = freshCollection();
    const snaps = new Snapshots<DocSnapshot>();
    const stop = store.onDocument(collection, 'not-there', snaps.push);
    expect(await snaps.next()).toEqual({ id: 'not-there', data: undefined });
    stop();
  });

  test('a query listener starts with every match as added, then reports added, modified and removed', async () => {
    const collection = freshCollection();
    const [first] = await addAll(collection, [{ booking_app_id: '7', status: 'open' }, { booking_app_id: '8' }]);
    const snaps = new Snapshots<QuerySnapshot>();
    const stop = store.onQuery({ collection, where: { field: 'booking_app_id', equals: '7' } }, snaps.push);
    expect(snaps.count).toBe(0);
    const start = await snaps.next();
    expect(start.docs).toEqual([{ id: first, data: { booking_app_id: '7', status: 'open' } }]);
    expect(changeList(start)).toEqual([['added', first]]);

    const second = await store.add(collection, { booking_app_id: '7', status: 'new' });
    const added = await snaps.next();
    expect(changeList(added)).toEqual([['added', second]]);
    expect(byId(added.docs).map((d) => d.id)).toEqual([first, second].sort());

    // `status` is not the filtered field, so the document still matches. The change must carry the
    // whole merged document, including the `booking_app_id` that the update did not name.
    await store.update(collection, first, { status: 'close' });
    const modified = await snaps.next();
    expect(modified.changes).toEqual([
      { type: 'modified', doc: { id: first, data: { booking_app_id: '7', status: 'close' } } },
    ]);

    // The document still exists but no longer matches the filter, which the listener has to report
    // as removed.
    await store.update(collection, second, { booking_app_id: '9' });
    const removed = await snaps.next();
    expect(changeList(removed)).toEqual([['removed', second]]);
    expect(removed.docs.map((d) => d.id)).toEqual([first]);
    stop();
  });

  test('a query listener on an empty collection starts with an empty snapshot', async () => {
    const snaps = new Snapshots<QuerySnapshot>();
    const stop = store.onQuery({ collection: freshCollection() }, snaps.push);
    // An empty result must be delivered too; without it `next` would stay pending until the test
    // times out.
    expect(await snaps.next()).toEqual({ docs: [], changes: [] });
    stop();
  });

  test('an ordered query listener keeps its documents in order as they change', async () => {
    const collection = freshCollection();
    const [old, recent] = await addAll(collection, [
      { partner_id: 'p1', created_at: 1000 },
      { partner_id: 'p1', created_at: 2000 },
    ]);
    const snaps = new Snapshots<QuerySnapshot>();
    const stop = store.onQuery(
      { collection, where: { field: 'partner_id', equals: 'p1' }, orderByDesc: 'created_at' },
      snaps.push,
    );
    expect((await snaps.next()).docs.map((d) => d.id)).toEqual([recent, old]);
    // Raising `created_at` from 1000 to 3000 lifts this document above the one at 2000, and the
    // snapshot lists both again in the new order.
    await store.update(collection, old, { created_at: 3000 });
    expect((await snaps.next()).docs.map((d) => d.id)).toEqual([old, recent]);
    stop();
  });
}
