/*
 * Drives the document service from outside, writing over the admin routes or the socket and then
 * reading the collections back over HTTP to see what was really stored. The earlier tests share
 * one running sandbox, so those that check a collection's exact contents after a write use a
 * collection of their own or expect it unchanged. The socket group also shares one connection and
 * one queue of replies, so a test must take every reply it causes and drop its watches. The
 * restart tests at the end start their own sandboxes on a temporary folder, because they need to
 * close one and open another on the same data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import WebSocket from 'ws';
import { setUpSandbox } from '../../test/sandbox';
import { Snapshots } from '../../test/documentStoreContract';
import { startSandbox } from '../server';
import { sandboxUrls } from '../config';
import { demo } from '../demo';
import { MAX_WATCHES } from './socket';
import type { QueryDoc, QuerySnapshot } from '../../src/platform/documentStore';
import { SandboxDocumentStore } from '../../src/platform/documentStore/sandbox';
import { deepDoc } from '../../test/deepDoc';

const sandbox = setUpSandbox();

const docs = (collection: string) => sandbox.admin<QueryDoc[]>('GET', `/admin/docs/${collection}`);
/**
 * Sends the body text as it stands, so that broken JSON can reach the server. GET drops the body
 * because `fetch` throws when a GET carries one, even an empty string.
 */
const raw = (method: string, route: string, body: string) =>
  fetch(`${sandbox.url}${route}`, { method, body: method === 'GET' ? undefined : body });

describe('seeded demo documents', () => {
  test('the helper with a profile has gender and is_busy, the other neither', async () => {
    const partners = await docs('partners');
    const sunita = partners.find((p) => p.id === 'partner-sunita');
    const rekha = partners.find((p) => p.id === 'partner-rekha');
    expect(sunita?.data).toMatchObject({
      phone: demo.helperWithProfile.phone,
      gender: 'Female',
      is_busy: 0,
      avability: 'yes',
    });
    expect(rekha?.data).toMatchObject({ phone: demo.helperWithoutProfile.phone, area: demo.helperWithoutProfile.area });
    expect(rekha?.data).not.toHaveProperty('gender');
    expect(rekha?.data).not.toHaveProperty('is_busy');
  });

  test('customers carry their push tokens', async () => {
    expect(await docs('users')).toEqual(
      demo.customers.map((c) => ({ id: c.userId, data: { name: c.name, phone: c.phone, token: c.token } })),
    );
  });

  // The seed has three booking ids as text and one, 5003 on the 'PART TIME' search, as a number,
  // so both types have to come back unchanged from storage.
  test('searches come in every spelling of service the job board must sort out, with text and number booking ids', async () => {
    const searches = await docs('pt_ft_search');
    expect(searches.map((s) => s.data.service)).toEqual(['Full Time', 'part time', 'PART TIME', 'one time']);
    expect(searches.map((s) => typeof s.data.booking_app_id)).toContain('number');
    expect(searches.map((s) => typeof s.data.booking_app_id)).toContain('string');
    for (const { data } of searches) {
      expect(Object.keys(data)).toEqual(
        expect.arrayContaining(['jobType', 'hours', 'add', 'gender', 'phone', 'latitude', 'longitude', 'token']),
      );
    }
  });

  test('past bookings belong to the helper with a profile', async () => {
    const bookings = await docs('bookings');
    expect(bookings.map((b) => b.data.partner_id)).toEqual(['partner-sunita', 'partner-sunita']);
    expect(bookings.every((b) => typeof b.data.created_at === 'number')).toBe(true);
  });
});

describe('admin routes', () => {
  test('add, read, set whole and merge a document', async () => {
    const { id } = await sandbox.admin<{ id: string }>('POST', '/admin/docs/admin_a', {
      is_accepted: false,
      jobType: 'cooking',
    });
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(await sandbox.admin('GET', `/admin/docs/admin_a/${id}`)).toEqual({
      id,
      data: { is_accepted: false, jobType: 'cooking' },
    });
    await sandbox.admin('PATCH', `/admin/docs/admin_a/${id}`, { is_verified: true });
    expect(await sandbox.admin('GET', `/admin/docs/admin_a/${id}`)).toEqual({
      id,
      data: { is_accepted: false, jobType: 'cooking', is_verified: true },
    });
    // PUT replaces rather than merges: `is_accepted`, `jobType` and `is_verified` from the steps
    // before must all be gone.
    expect(await sandbox.admin('PUT', `/admin/docs/admin_a/${id}`, { status: 'close' })).toEqual({
      id,
      data: { status: 'close' },
    });
    expect(await sandbox.admin('PUT', '/admin/docs/admin_a/fixed', { n: 1 })).toEqual({ id: 'fixed', data: { n: 1 } });
    // The list is in insertion order, and overwriting the first document with PUT must not move it
    // behind `fixed`.
    expect(await docs('admin_a')).toEqual([
      { id, data: { status: 'close' } },
      { id: 'fixed', data: { n: 1 } },
    ]);
  });

  test.each([
    ['GET', '/admin/docs/admin_b/missing', ''],
    ['PATCH', '/admin/docs/admin_b/missing', '{"is_busy": 0}'],
  ])('%s %s answers 404', async (method, route, body) => {
    const res = await raw(method, route, body);
    expect(res.status).toBe(404);
    // An empty collection shows that the PATCH did not create the document it failed to find.
    expect(await docs('admin_b')).toEqual([]);
  });

  test.each([
    ['POST', '/admin/docs/admin_c', '{"is_busy": '],
    ['POST', '/admin/docs/admin_c', '[1, 2]'],
    ['PUT', '/admin/docs/admin_c/x', '"text"'],
    ['PUT', '/admin/docs/admin_c/x', ''],
    ['PATCH', '/admin/docs/admin_c/kept', 'null'],
  ])('%s %s with body %j is refused and changes nothing', async (method, route, body) => {
    // The document must exist first: PATCH with `null` then meets a 400 for its body, not a 404
    // for a missing target. Writing it again in each case leaves the same single document.
    await sandbox.admin('PUT', '/admin/docs/admin_c/kept', { token: 't' });
    const res = await raw(method, route, body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/JSON object/);
    expect(await docs('admin_c')).toEqual([{ id: 'kept', data: { token: 't' } }]);
  });
});

describe('socket', () => {
  let socket: WebSocket;
  const replies: unknown[] = [];
  let arrived: (() => void) | undefined;
  // Takes the oldest reply, waiting if there is none. Replies that came early stay queued, and the
  // loop checks the queue again after each wake-up. There is one `arrived` slot, so two calls must
  // not wait at the same time.
  const nextReply = async () => {
    while (replies.length === 0) await new Promise<void>((resolve) => (arrived = resolve));
    return replies.shift();
  };
  beforeAll(async () => {
    // The message listener is attached before waiting for `open`, so no reply can slip past the
    // queue.
    socket = new WebSocket(sandboxUrls(sandbox.url).documentsWs);
    socket.on('message', (data) => {
      replies.push(JSON.parse(String(data)));
      arrived?.();
    });
    await new Promise((resolve) => socket.once('open', resolve));
  });
  afterAll(() => socket.close());

  // Each case lists what its refusal must hold beyond the common fields. `rid` appears where the
  // request carried one, since a client needs it to match the refusal to its request.
  test.each<[string, string, Record<string, unknown>]>([
    ['not JSON', 'add {', { code: 'bad-request', message: expect.stringMatching(/JSON object/) }],
    [
      'an unknown op',
      '{"op":"delete","rid":4,"collection":"socket_a","id":"x"}',
      { rid: 4, code: 'bad-request', message: 'Unknown op: "delete"' },
    ],
    [
      'a request without rid',
      '{"op":"get","collection":"socket_a","id":"x"}',
      { code: 'bad-request', message: expect.stringMatching(/rid/) },
    ],
    [
      'data that is not an object',
      '{"op":"add","rid":5,"collection":"socket_a","data":[1]}',
      { rid: 5, code: 'bad-request' },
    ],
    [
      'a query without a collection',
      '{"op":"query","rid":6,"querySpec":{"where":{"field":"a","equals":1}}}',
      { rid: 6, code: 'bad-request' },
    ],
    [
      'an update of a missing document',
      '{"op":"update","rid":7,"collection":"socket_a","id":"x","fields":{"a":1}}',
      { rid: 7, code: 'not-found' },
    ],
  ])('%s is refused and changes nothing', async (_name, message, refusal) => {
    socket.send(message);
    // `refusal` is spread last, so a case's own message pattern replaces the general one.
    // `toEqual` also fails on an unexpected `rid`, which checks the cases that must come back
    // without one.
    expect(await nextReply()).toEqual({ kind: 'refusal', message: expect.any(String), ...refusal });
    expect(await docs('socket_a')).toEqual([]);
  });

  // Each builder puts the deep value where its operation carries data: the new document, the
  // updated fields or the value compared in a query. The update aims at a seeded booking, so it
  // cannot be refused for a missing document instead.
  test.each<[string, (deep: Record<string, unknown>) => Record<string, unknown>]>([
    ['an add', (data) => ({ op: 'add', rid: 21, collection: 'bookings', data })],
    ['an update', (fields) => ({ op: 'update', rid: 22, collection: 'bookings', id: 'booking-past-1', fields })],
    [
      'a query',
      ({ deep }) => ({
        op: 'query',
        rid: 23,
        querySpec: { collection: 'bookings', where: { field: 'deep', equals: deep } },
      }),
    ],
  ])(
    '%s nesting maps 3,400 deep is refused, saying why, and changes nothing while bookings are watched',
    async (_name, message) => {
      const before = await docs('bookings');
      socket.send(JSON.stringify({ op: 'watchQuery', watch: 'deep-watch', querySpec: { collection: 'bookings' } }));
      // The watch's first answer has to be taken here, or it would be mistaken for the answer to
      // the deep message.
      expect(await nextReply()).toMatchObject({ kind: 'docs', watch: 'deep-watch' });
      const sent = message(deepDoc(3400));
      socket.send(JSON.stringify(sent));
      // The refusal must be the very next message. Had the write gone through, the watch on
      // bookings would have pushed a `changes` message as well.
      expect(await nextReply()).toEqual({
        kind: 'refusal',
        rid: sent.rid,
        code: 'bad-request',
        message: 'A document nests maps and arrays at most 20 levels deep',
      });
      // An unwatch gets no reply, so there is nothing to take from the queue. It frees the id
      // `deep-watch` for the next case on the same connection.
      socket.send(JSON.stringify({ op: 'unwatch', watch: 'deep-watch' }));
      expect(await docs('bookings')).toEqual(before);
    },
  );

  test(`a connection holds at most ${MAX_WATCHES} watches`, async () => {
    const watch = (id: string) =>
      socket.send(JSON.stringify({ op: 'watchDoc', watch: id, collection: 'socket_c', id: 'x' }));
    // All the watches look at the same missing document, since the limit counts watch ids and not
    // documents. Each one answers at once with `exists: false`, and these replies are drained
    // before the limit is tried.
    for (let i = 0; i < MAX_WATCHES; i++) watch(`many-${i}`);
    for (let i = 0; i < MAX_WATCHES; i++) expect(await nextReply()).toMatchObject({ kind: 'doc', exists: false });
    watch('one-too-many');
    expect(await nextReply()).toEqual({
      kind: 'refusal',
      watch: 'one-too-many',
      code: 'bad-request',
      message: expect.stringMatching(/at most 100 watches/),
    });
    // Dropping one watch brings the count from 100 to 99, so the id refused a moment ago is now
    // accepted. This also shows that the refused watch left nothing behind under its id.
    socket.send(JSON.stringify({ op: 'unwatch', watch: 'many-0' }));
    watch('one-too-many');
    expect(await nextReply()).toMatchObject({ kind: 'doc', watch: 'one-too-many' });
    // Starts at 1 because `many-0` is already gone. Without this clean-up the next test on the
    // shared connection would run into the limit.
    for (let i = 1; i < MAX_WATCHES; i++) socket.send(JSON.stringify({ op: 'unwatch', watch: `many-${i}` }));
    socket.send(JSON.stringify({ op: 'unwatch', watch: 'one-too-many' }));
  });

  test('a watch id in use is refused', async () => {
    const watch = JSON.stringify({ op: 'watchDoc', watch: 'w1', collection: 'socket_b', id: 'x' });
    socket.send(watch);
    expect(await nextReply()).toEqual({ kind: 'doc', watch: 'w1', exists: false });
    // The second request is the same text as the first, so the id alone causes the refusal. It
    // carries `watch` rather than `rid`, as watches have no request id.
    socket.send(watch);
    expect(await nextReply()).toEqual({
      kind: 'refusal',
      watch: 'w1',
      code: 'bad-request',
      message: expect.stringMatching(/in use/),
    });
    socket.send(JSON.stringify({ op: 'unwatch', watch: 'w1' }));
  });
});

// The contract's exposure (docs/security.md, section 1.1), kept visible: no credential, every number and token.
test("the app's own query of pt_ft_search answers every search with its phone and token, a hidden number included", async () => {
  const store = new SandboxDocumentStore(sandboxUrls(sandbox.url).documentsWs);
  try {
    const searches = await store.query({ collection: 'pt_ft_search' });
    // `?? null` makes a missing `showNumber` visible in the comparison: the last two seeded
    // searches have no such field, while the second has it set to `false`.
    expect(searches.map((s) => [s.id, s.data.showNumber ?? null, typeof s.data.phone, typeof s.data.token])).toEqual([
      ['search-full-time', true, 'string', 'string'],
      ['search-part-time', false, 'string', 'string'],
      ['search-part-time-caps', null, 'string', 'string'],
      ['search-one-time', null, 'string', 'string'],
    ]);
  } finally {
    store.close();
  }
});

test('reset empties the documents, telling live listeners, and seeds again when asked', async () => {
  const store = new SandboxDocumentStore(sandboxUrls(sandbox.url).documentsWs);
  try {
    const snaps = new Snapshots<QuerySnapshot>();
    // The listener is set before the reset and kept through both resets, so the snapshots below
    // prove that clearing and seeding reach clients already connected.
    store.onQuery({ collection: 'users' }, snaps.push);
    expect((await snaps.next()).docs).toHaveLength(demo.customers.length);
    await sandbox.admin('POST', '/admin/reset', { seed: false });
    // Clearing must arrive as one snapshot with a removal for each customer, here two, and not as
    // one snapshot per document.
    expect((await snaps.next()).changes.map((c) => c.type)).toEqual(demo.customers.map(() => 'removed'));
    expect(await docs('partners')).toEqual([]);
    await sandbox.admin('POST', '/admin/reset', { seed: true });
    // The very next snapshot must already hold every customer, so seeding has to reach listeners
    // as a single write.
    expect((await snaps.next()).docs).toHaveLength(demo.customers.length);
  } finally {
    store.close();
  }
});

test('a refused deep document leaves a folder that starts again, with what was accepted beside it', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'documents-deep-'));
  try {
    const first = await startSandbox({ port: 0, dataDir });
    const client = new WebSocket(sandboxUrls(first.url).documentsWs);
    const answers: unknown[] = [];
    client.on('message', (data) => answers.push(JSON.parse(String(data))));
    await new Promise((resolve) => client.once('open', resolve));
    // Watching bookings makes the accepted add push a change to this client too, so the answers
    // mix watch messages with replies.
    client.send(JSON.stringify({ op: 'watchQuery', watch: 'w', querySpec: { collection: 'bookings' } }));
    client.send(JSON.stringify({ op: 'add', rid: 1, collection: 'bookings', data: deepDoc(3400) }));
    // Twenty levels is exactly the limit, so this document must be accepted where the one before
    // it is refused.
    client.send(JSON.stringify({ op: 'add', rid: 2, collection: 'bookings', data: deepDoc(20) }));
    // Watch messages wake the loop as well, so it looks for the reply to request 2 each time. The
    // refusal of request 1 is there by then, because it is sent before the second message is
    // handled.
    while (!answers.some((a) => (a as { rid?: number }).rid === 2)) {
      await new Promise((resolve) => client.once('message', resolve));
    }
    client.close();
    expect(answers.find((a) => (a as { rid?: number }).rid === 1)).toMatchObject({ kind: 'refusal' });
    await first.close();

    // The order matters. The unseeded start must still find the accepted document, and the seeded
    // start then replaces what was stored, so running it first would remove what the other pass
    // looks for.
    for (const seed of [false, true]) {
      const again = await startSandbox({ port: 0, dataDir, seed });
      try {
        const store = new SandboxDocumentStore(sandboxUrls(again.url).documentsWs);
        const bookings = await store.query({ collection: 'bookings' });
        store.close();
        // Filtering on `deep` leaves the seeded bookings out of the comparison.
        expect(bookings.filter((doc) => 'deep' in doc.data).map((doc) => doc.data)).toEqual(seed ? [] : [deepDoc(20)]);
      } finally {
        await again.close();
      }
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a start-up leaves out a stored row it cannot serve, says which, and serves the rest', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'documents-bad-row-'));
  const said = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    // A first start and stop creates the database with its table and demo documents, and closes it
    // before the test opens the file itself.
    await (await startSandbox({ port: 0, dataDir })).close();
    const db = new DatabaseSync(path.join(dataDir, 'sandbox.db'));
    // Writing straight to SQLite gets past the checks on incoming documents, which would refuse
    // both of these rows.
    const insert = db.prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)');
    insert.run('bookings', 'too-deep', JSON.stringify(deepDoc(3400)));
    insert.run('bookings', 'cut-off', '{"status": "op');
    db.close();
    const again = await startSandbox({ port: 0, dataDir });
    try {
      const ids = ((await (await fetch(`${again.url}/admin/docs/bookings`)).json()) as QueryDoc[]).map((d) => d.id);
      // The two good bookings are still served in their stored order, and the reports below follow
      // the order in which the bad rows were inserted.
      expect(ids).toEqual(['booking-past-1', 'booking-past-2']);
      expect(said.mock.calls.map((call) => String(call[0]))).toEqual([
        '[sandbox] document bookings/too-deep is left out: nested deeper than 20 levels',
        '[sandbox] document bookings/cut-off is left out: not JSON',
      ]);
    } finally {
      await again.close();
    }
  } finally {
    // The spy silences `console.error` for the whole process, so it is restored even when an
    // expectation fails.
    said.mockRestore();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('documents and their order survive a restart', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'documents-persist-'));
  const first = await startSandbox({ port: 0, dataDir });
  const admin = (method: string, route: string, body: unknown, base: string) =>
    fetch(`${base}${route}`, { method, body: JSON.stringify(body) });
  try {
    // The ids are deliberately out of alphabetical order, so a list sorted by id would fail. Each
    // write is awaited to fix the order of insertion.
    for (const id of ['c', 'a', 'b']) await admin('PUT', `/admin/docs/kept/${id}`, { id }, first.url);
    // Changing the middle document would move it to the end if saving deleted and inserted its row
    // again.
    await admin('PATCH', '/admin/docs/kept/a', { token: 'new' }, first.url);
    await first.close();
    const second = await startSandbox({ port: 0, dataDir });
    try {
      const res = await fetch(`${second.url}/admin/docs/kept`);
      expect(await res.json()).toEqual([
        { id: 'c', data: { id: 'c' } },
        { id: 'a', data: { id: 'a', token: 'new' } },
        { id: 'b', data: { id: 'b' } },
      ]);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
