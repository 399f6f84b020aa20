import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { setUpSandbox } from '../../test/sandbox';
import { Snapshots } from '../../test/documentStoreContract';
import { startSandbox } from '../server';
import { sandboxUrls } from '../config';
import { demo } from '../demo';
import type { QueryDoc, QuerySnapshot } from '../../src/platform/documentStore';
import { SandboxDocumentStore } from '../../src/platform/documentStore/sandbox';

const sandbox = setUpSandbox();

const docs = (collection: string) => sandbox.admin<QueryDoc[]>('GET', `/admin/docs/${collection}`);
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
    expect(await sandbox.admin('PUT', `/admin/docs/admin_a/${id}`, { status: 'close' })).toEqual({
      id,
      data: { status: 'close' },
    });
    expect(await sandbox.admin('PUT', '/admin/docs/admin_a/fixed', { n: 1 })).toEqual({ id: 'fixed', data: { n: 1 } });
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
    expect(await docs('admin_b')).toEqual([]);
  });

  test.each([
    ['POST', '/admin/docs/admin_c', '{"is_busy": '],
    ['POST', '/admin/docs/admin_c', '[1, 2]'],
    ['PUT', '/admin/docs/admin_c/x', '"text"'],
    ['PUT', '/admin/docs/admin_c/x', ''],
    ['PATCH', '/admin/docs/admin_c/kept', 'null'],
  ])('%s %s with body %j is refused and changes nothing', async (method, route, body) => {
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
  const nextReply = async () => {
    while (replies.length === 0) await new Promise<void>((resolve) => (arrived = resolve));
    return replies.shift();
  };
  beforeAll(async () => {
    socket = new WebSocket(sandboxUrls(sandbox.url).documentsWs);
    socket.on('message', (data) => {
      replies.push(JSON.parse(String(data)));
      arrived?.();
    });
    await new Promise((resolve) => socket.once('open', resolve));
  });
  afterAll(() => socket.close());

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
    expect(await nextReply()).toEqual({ kind: 'refusal', message: expect.any(String), ...refusal });
    expect(await docs('socket_a')).toEqual([]);
  });

  test('a watch id in use is refused', async () => {
    const watch = JSON.stringify({ op: 'watchDoc', watch: 'w1', collection: 'socket_b', id: 'x' });
    socket.send(watch);
    expect(await nextReply()).toEqual({ kind: 'doc', watch: 'w1', exists: false });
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

test('reset empties the documents, telling live listeners, and seeds again when asked', async () => {
  const store = new SandboxDocumentStore(sandboxUrls(sandbox.url).documentsWs);
  try {
    const snaps = new Snapshots<QuerySnapshot>();
    store.onQuery({ collection: 'users' }, snaps.push);
    expect((await snaps.next()).docs).toHaveLength(demo.customers.length);
    await sandbox.admin('POST', '/admin/reset', { seed: false });
    expect((await snaps.next()).changes.map((c) => c.type)).toEqual(demo.customers.map(() => 'removed'));
    expect(await docs('partners')).toEqual([]);
    await sandbox.admin('POST', '/admin/reset', { seed: true });
    expect((await snaps.next()).docs).toHaveLength(demo.customers.length);
  } finally {
    store.close();
  }
});

test('documents and their order survive a restart', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'documents-persist-'));
  const first = await startSandbox({ port: 0, dataDir });
  const admin = (method: string, route: string, body: unknown, base: string) =>
    fetch(`${base}${route}`, { method, body: JSON.stringify(body) });
  try {
    for (const id of ['c', 'a', 'b']) await admin('PUT', `/admin/docs/kept/${id}`, { id }, first.url);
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
