/*
 * Runs the WebSocket document store against sandbox servers started by the tests, and checks what
 * callers and listeners see through restarts, timeouts and closing. Some tests write through the
 * sandbox's own engine or its admin address, so a change reaches the store only as a message from
 * the service. Listener results arrive asynchronously, so each step waits for its snapshot or
 * frame before the next write.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import type { DocSnapshot, QueryDoc, QuerySnapshot, QuerySpec } from './index';
import { DocumentStoreClosedError, DocumentStoreTimeoutError } from './errors';
import { documentsSocketUrl, SandboxDocumentStore } from './sandbox';
import { documentStoreContract, Snapshots } from '../../../test/documentStoreContract';
import { startTestSandbox, type TestSandbox } from '../../../test/sandbox';
import { documentStoreOf } from '../../../sandbox/documents';
import { sandboxUrls } from '../../../sandbox/config';
import { startSandbox } from '../../../sandbox/server';

describe('contract', () => {
  documentStoreContract(async () => {
    const sandbox = await startTestSandbox(false);
    const store = new SandboxDocumentStore(documentsSocketUrl(sandbox.url));
    return {
      store,
      async close() {
        // The store closes first; a listener still open would otherwise make it schedule
        // reconnections to a stopped sandbox.
        store.close();
        await sandbox.close();
      },
    };
  });
});

test('the socket address is the one the sandbox serves', () => {
  expect(documentsSocketUrl('http://127.0.0.1:8787/')).toBe(sandboxUrls('http://127.0.0.1:8787').documentsWs);
});

test('listeners carry on across a restart of the sandbox and calls made meanwhile wait for it', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'documents-restart-'));
  let sandbox = await startSandbox({ port: 0, dataDir, seed: true });
  // Port 0 lets the system pick a free port. The restart must reuse that port, because the store
  // keeps the address it was built with.
  const { port } = sandbox;
  // Short delays keep the test quick: retries wait 20, 40, 80 and then at most 100 ms.
  const store = new SandboxDocumentStore(documentsSocketUrl(sandbox.url), { retryDelayMs: 20, maxRetryDelayMs: 100 });
  try {
    const id = await store.add('handovers', { is_verified: false });
    const docSnaps = new Snapshots<DocSnapshot>();
    const querySnaps = new Snapshots<QuerySnapshot>();
    store.onDocument('handovers', id, docSnaps.push);
    store.onQuery({ collection: 'handovers', where: { field: 'is_verified', equals: true } }, querySnaps.push);
    expect((await docSnaps.next()).data).toEqual({ is_verified: false });
    expect((await querySnaps.next()).docs).toEqual([]);

    await sandbox.close();
    // This call stays pending until the store reconnects. On opening, the store sends its watches
    // before queued calls, so the watch requests go out ahead of this get.
    const waiting = store.get('handovers', id);
    sandbox = await startSandbox({ port, dataDir });
    expect((await waiting).data).toEqual({ is_verified: false });

    await fetch(`${sandbox.url}/admin/docs/handovers/${id}`, {
      method: 'PATCH',
      body: JSON.stringify({ is_verified: true }),
    });
    // The unchanged document sent after reconnecting must not reach the listener, or this snapshot
    // would still say false and the count below would exceed 2.
    expect((await docSnaps.next()).data).toEqual({ is_verified: true });
    const verified = await querySnaps.next();
    expect(verified.changes).toEqual([{ type: 'added', doc: { id, data: { is_verified: true } } }]);
    expect(docSnaps.count).toBe(2);
  } finally {
    store.close();
    await sandbox.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

/** Waits, polling, until `condition` holds; fails after 10 s. */
async function until(condition: () => boolean): Promise<void> {
  const giveUp = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > giveUp) throw new Error('Gave up waiting');
    // The pause yields to the event loop, without which no socket message could arrive and change
    // the condition.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe("query listeners against the service, which sends each write's changes only", () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox(false);
  });
  afterAll(() => sandbox.close());

  test('a write sends what it changed, not the whole answer', async () => {
    const engine = documentStoreOf(sandbox.app);
    engine.setAll(Array.from({ length: 1000 }, (_, i) => ({ collection: 'many', id: `d${i}`, data: { i } })));
    // A bare socket shows the frames themselves, which the store would hide.
    const socket = new WebSocket(documentsSocketUrl(sandbox.url));
    const frames: string[] = [];
    socket.on('message', (data) => frames.push(String(data)));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ op: 'watchQuery', watch: 'w', querySpec: { collection: 'many' } }));
    // The write must come after the first answer, or it could be part of that answer and produce
    // no changes frame.
    await until(() => frames.length === 1);
    engine.merge('many', 'd500', { seen: true });
    await until(() => frames.length === 2);
    socket.close();
    // Index 500 is the place in insertion order; sorted by id as text, d500 would stand at 447.
    expect(JSON.parse(frames[1])).toEqual({
      kind: 'changes',
      watch: 'w',
      changes: [{ type: 'modified', id: 'd500', index: 500, data: { i: 500, seen: true } }],
    });
    // The expected frame is about 115 characters, while each of the 1000 documents in the first
    // answer takes at least 26.
    expect(frames[1].length).toBeLessThan(150);
    expect(frames[0].length).toBeGreaterThan(1000 * 20);
  });

  // A fixed pseudo-random walk: sets, merges and removals over a few ids, with
  // order values that tie, so that documents enter, move within and leave each answer.
  test.each<[string, QuerySpec]>([
    ['a whole collection', { collection: 'walk' }],
    ['an equality filter', { collection: 'walk', where: { field: 'partner_id', equals: 'p1' } }],
    [
      'a filter ordered descending',
      { collection: 'walk', where: { field: 'partner_id', equals: 'p1' }, orderByDesc: 'created_at' },
    ],
  ])('%s: after every write the listener holds the answer a fresh query gives', async (_name, querySpec) => {
    const engine = documentStoreOf(sandbox.app);
    // The cases share one sandbox, so a random suffix gives each its own empty collection.
    const collection = `${querySpec.collection}${Math.random().toString(36).slice(2)}`;
    const watched = { ...querySpec, collection };
    const store = new SandboxDocumentStore(documentsSocketUrl(sandbox.url));
    let seed = 7;
    const random = (n: number) => {
      // The walk repeats exactly on each run: 7 gives 337897, so the first id is doc1, then
      // 1278240558, whose remainder by 4 is 2, a set. Products stay below 2^53, so the arithmetic
      // is exact.
      seed = (seed * 48271) % 2147483647;
      return seed % n;
    };
    let held: QueryDoc[] = [];
    const untrue: string[] = [];
    const stop = store.onQuery(watched, (snap) => {
      const ids = new Set(held.map((doc) => doc.id));
      for (const { type, doc } of snap.changes) {
        if (type === 'removed') ids.delete(doc.id);
        else ids.add(doc.id);
      }
      // What the changes say is what the answer became.
      const said = [...ids].sort().join();
      const became = snap.docs
        .map((doc) => doc.id)
        .sort()
        .join();
      // Mismatches are collected because the store catches and logs whatever a listener throws, so
      // a failed expectation here would not fail the test.
      if (said !== became) untrue.push(`changes say ${said}, the answer is ${became}`);
      held = snap.docs;
    });
    try {
      for (let step = 0; step < 150; step++) {
        const id = `doc${random(8)}`;
        const kind = random(4);
        if (kind === 0) engine.remove(collection, id);
        else if (kind === 1) engine.merge(collection, id, { created_at: random(4) });
        else engine.set(collection, id, { partner_id: `p${random(2)}`, created_at: random(4), step });
        const expected = await engine.query(watched);
        // Comparing the JSON checks order as well as content. A write that leaves the answer alone
        // passes at once, without a snapshot.
        await until(() => JSON.stringify(held) === JSON.stringify(expected));
      }
      expect(untrue).toEqual([]);
    } finally {
      stop();
      store.close();
    }
  });
});

test('a closed store refuses calls and tells new listeners', async () => {
  const store = new SandboxDocumentStore('ws://127.0.0.1:9/ws/documents');
  const waiting = store.get('partners', 'x');
  // The get has already queued its request synchronously, so closing rejects it without any
  // connection having been made.
  store.close();
  await expect(waiting).rejects.toBeInstanceOf(DocumentStoreClosedError);
  await expect(store.update('partners', 'x', { token: 't' })).rejects.toBeInstanceOf(DocumentStoreClosedError);
  // A closed store does not throw from onQuery; it calls the error listener in a later microtask.
  const error = await new Promise<Error>((resolve) =>
    store.onQuery({ collection: 'partners' }, () => undefined, resolve),
  );
  expect(error).toBeInstanceOf(DocumentStoreClosedError);
});

test('a call the service never answers fails at its deadline; the next one is served', async () => {
  const sandbox = await startTestSandbox(false);
  const store = new SandboxDocumentStore(documentsSocketUrl(sandbox.url), { deadlineMs: 300 });
  try {
    const id = await store.add('handovers', { otp: 1 });
    // The fault covers one call only and is set after the add, so the first update stalls and the
    // second is answered.
    await sandbox.admin('POST', '/admin/faults', { target: 'docs:handovers', fail: 'stall', times: 1 });
    await expect(store.update('handovers', id, { otp: 2 })).rejects.toBeInstanceOf(DocumentStoreTimeoutError);
    await store.update('handovers', id, { otp: 3 });
    expect((await store.get('handovers', id)).data).toEqual({ otp: 3 });
  } finally {
    store.close();
    await sandbox.close();
  }
});
