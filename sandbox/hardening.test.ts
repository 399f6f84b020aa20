// Bad input from any side ends one request or one connection, never the
// sandbox, and never changes what it keeps.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { setUpSandbox } from '../test/sandbox';
import { SANDBOX_API_KEY } from './config';
import { deepDoc } from '../test/deepDoc';

/**
 * The port and URL of this shared sandbox are read inside test callbacks and helper functions, not
 * in the tables of cases, because the tables are built before any test runs.
 */
const sandbox = setUpSandbox();

/**
 * Asks over a new connection, so a 200 shows that the process outlived whatever the test did to
 * its own connection.
 */
const alive = async () => expect((await fetch(`${sandbox.url}/admin/config`)).status).toBe(200);
/**
 * Stores a known value before a request that should be refused. Reading back exactly `{ n: 1 }`
 * afterwards shows that the document was neither removed nor overwritten.
 */
const keptDoc = () => sandbox.admin('PUT', '/admin/docs/kept/one', { n: 1 });

/** Opens a WebSocket by hand, sends `bytes` as they are and waits until the sandbox drops the connection. */
function rawFrame(socketPath: string, bytes: Buffer, halfClose = false): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(sandbox.port, '127.0.0.1');
    // A reset counts as a drop just as an orderly close does. Without a listener Node would throw
    // the socket's error and fail the run.
    socket.on('error', () => resolve());
    socket.on('close', () => resolve());
    socket.once('data', (head) => {
      if (!head.toString().startsWith('HTTP/1.1 101'))
        reject(new Error(`no upgrade: ${head.toString().split('\r\n')[0]}`));
      socket.write(bytes);
      // Ends only the sending side, after the bytes have gone out, so the sandbox meets the end of
      // the stream in the middle of a frame.
      if (halfClose) socket.end();
    });
    // The handshake is written by hand because a WebSocket library would send only well-formed
    // frames after it. It carries no Origin header, which the upgrade cases below expect to be let
    // in.
    socket.write(
      `GET ${socketPath} HTTP/1.1\r\nHost: 127.0.0.1:${sandbox.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
  });
}

/**
 * The last field is `halfClose`. Only the cut-off frame needs it: a frame that is merely
 * incomplete breaks no rule yet, so the sandbox could go on waiting for the rest and `rawFrame`
 * would never resolve.
 */
const frames: [string, Buffer, boolean][] = [
  ['a reserved opcode', Buffer.from([0x83, 0x80, 1, 2, 3, 4]), false],
  ['an unmasked text frame', Buffer.from([0x81, 0x02, 0x68, 0x69]), false],
  ['invalid UTF-8 text', Buffer.from([0x81, 0x81, 0, 0, 0, 0, 0xff]), false],
  ['a frame cut off by a half-close', Buffer.from([0x81, 0xfe, 0x10]), true],
];

describe.each(['/ws/push', '/ws/documents'])('socket %s', (socketPath) => {
  test.each(frames)('survives %s', async (_name, bytes, halfClose) => {
    await rawFrame(socketPath, bytes, halfClose);
    await alive();
  });

  /** The status the upgrade was answered with: 101 when the socket opened. */
  const upgrade = (origin?: string) =>
    new Promise<number>((resolve, reject) => {
      const socket = new WebSocket(`ws://127.0.0.1:${sandbox.port}${socketPath}`, origin ? { origin } : {});
      socket.once('open', () => {
        socket.close();
        resolve(101);
      });
      // While this event has a listener, `ws` leaves a refused handshake to it instead of raising
      // an error. A 403 therefore resolves as a number to compare, and only real connection
      // failures reach the reject below.
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.once('error', reject);
    });

  // Origins are functions so that the port is read when the case runs. The neighbouring port shows
  // that the same host is not enough, and 'null' is the text browsers send for an opaque origin,
  // unlike undefined, which sends no header.
  test.each<[string, number, () => string | undefined]>([
    ['a foreign page', 403, () => 'http://evil.example'],
    ['a page of another port on this machine', 403, () => `http://127.0.0.1:${sandbox.port + 1}`],
    ['an opaque origin', 403, () => 'null'],
    ["the sandbox's own page", 101, () => sandbox.url],
    ["the sandbox's own page by another name", 101, () => `http://localhost:${sandbox.port}`],
    ['a client that is not a browser (no origin)', 101, () => undefined],
  ])('the upgrade of %s is answered %i', async (_name, status, origin) => {
    expect(await upgrade(origin())).toBe(status);
  });
});

test("the sandbox listens on 127.0.0.1 only: this machine's other addresses find nothing there", async () => {
  expect(new URL(sandbox.url).hostname).toBe('127.0.0.1');
  const others = Object.values(os.networkInterfaces())
    .flat()
    .filter((address) => address !== undefined && !address.internal && address.family === 'IPv4');
  // On a machine with no other IPv4 address this loop runs zero times, and the host name check
  // above is all that is left of the test.
  for (const { address } of others as os.NetworkInterfaceInfo[]) {
    await expect(fetch(`http://${address}:${sandbox.port}/admin/config`)).rejects.toThrow();
  }
});

test('a body over 1 MB is refused with 413 and stores nothing', async () => {
  // The wrapper `{"blob":""}` adds 11 bytes to the 1,048,586 of the text, so the body is 1,048,597
  // bytes, 21 more than 1024 * 1024.
  const res = await fetch(`${sandbox.url}/admin/docs/big`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ blob: 'x'.repeat(1024 * 1024 + 10) }),
  });
  expect(res.status).toBe(413);
  expect(await sandbox.admin('GET', '/admin/docs/big')).toEqual([]);
});

// Only the first body fails to parse. The other two are valid JSON but not objects, so a parse
// check alone would let them through to the reset.
test.each([
  ['malformed JSON', '{"seed": tru'],
  ['a JSON text', '"seed"'],
  ['a JSON list', '[true]'],
])('a reset with %s is refused with 400 and empties nothing', async (_name, body) => {
  await keptDoc();
  const res = await fetch(`${sandbox.url}/admin/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  expect(res.status).toBe(400);
  expect(await sandbox.admin('GET', '/admin/docs/kept')).toEqual([{ id: 'one', data: { n: 1 } }]);
});

test.each([
  ['PATCH', '/admin/docs/kept/one'],
  ['POST', '/admin/rest/bank'],
  ['POST', '/admin/faults'],
  ['POST', '/admin/customer/bookings'],
])('malformed JSON on %s %s is refused with 400', async (method, route) => {
  const res = await fetch(`${sandbox.url}${route}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: '{"a":',
  });
  expect(res.status).toBe(400);
});

describe('JSON nested deeper than a document may be (20 levels of maps and lists)', () => {
  const post = (method: string, route: string, body: unknown) =>
    fetch(`${sandbox.url}${route}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // 21 is the first depth past the limit. Together with the test below, which keeps 20, it pins
  // the boundary from both sides.
  test.each([
    ['PUT', '/admin/docs/deep/one', 21],
    ['POST', '/admin/docs/bookings', 3400],
    ['PATCH', '/admin/docs/kept/one', 21],
    ['POST', '/admin/rest/bookings', 4108],
    ['POST', '/admin/customer/bookings', 21],
    ['POST', '/fcm/send', 21],
  ])(
    '%s %s with %i levels is refused with 400, and the documents, board and history still answer',
    async (method, route, levels) => {
      await keptDoc();
      const res = await post(method, route, deepDoc(levels));
      // Status and message are compared as one value, so a refusal for some other reason, also a
      // 400, does not pass for the depth check.
      expect([res.status, ((await res.json()) as { error: string }).error]).toEqual([
        400,
        expect.stringMatching(/20 levels/),
      ]);
      expect(await sandbox.admin('GET', '/admin/docs/kept')).toEqual([{ id: 'one', data: { n: 1 } }]);
      // The PUT case aims at this collection, so an empty list shows that no part of its document
      // was stored. The 20-level test writes here too and has to stay after these cases unless the
      // store is emptied in between.
      expect(await sandbox.admin('GET', '/admin/docs/deep')).toEqual([]);
      expect((await fetch(`${sandbox.url}/admin/customer/bookings`)).status).toBe(200);
      const history = await fetch(
        `${sandbox.url}/api/provider/booking_history_on_the_go?API_KEY=${SANDBOX_API_KEY}&provider_id=101`,
      );
      expect(history.status).toBe(200);
    },
  );

  test('20 levels are kept as sent', async () => {
    expect(await sandbox.admin('PUT', '/admin/docs/deep/twenty', deepDoc(20))).toEqual({
      id: 'twenty',
      data: deepDoc(20),
    });
  });
});

describe('web origins', () => {
  const foreign = 'http://evil.example';
  const get = (route: string, origin?: string) =>
    fetch(`${sandbox.url}${route}`, origin === undefined ? {} : { headers: { origin } }).then((r) => r.status);

  // The router decodes a path before it matches a route; the guard judges the route matched.
  const guardedReads = ['/admin/config', '/%61dmin/config', '/a%64min/sms', '/admin/docs/%75sers', '/%63onsole'];

  // `%61` is "a", so `/%61dmin/config` reaches the same route as `/admin/config`. A guard that
  // compared the raw path would miss it and answer the foreign origin with 200.
  test.each(guardedReads)('%s refuses a foreign origin and serves its own or none', async (route) => {
    expect(await get(route, foreign)).toBe(403);
    expect(await get(route, 'null')).toBe(403);
    expect(await get(route, sandbox.url)).toBe(200);
    expect(await get(route)).toBe(200);
  });

  // In DNS rebinding a page's own host name comes to resolve to 127.0.0.1. The browser then treats
  // the sandbox as the same origin, so the Host header is what still gives the page away.
  test.each(guardedReads)('%s refuses a request for another host name (DNS rebinding)', async (route) => {
    const status = (host: string) =>
      new Promise<number>((resolve, reject) =>
        http
          .get({ host: '127.0.0.1', port: sandbox.port, path: route, headers: { host } }, (res) => {
            // Discards the body unread; a response nobody consumes would hold its connection open.
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject),
      );
    expect(await status(`evil.example:${sandbox.port}`)).toBe(403);
    expect(await status(`localhost:${sandbox.port}`)).toBe(200);
  });

  // The second case sends the same path and body that get 400 without an Origin in the test below,
  // so 403 here shows that the origin is judged before the body. `%6fne` decodes to `one`, the
  // very document checked afterwards.
  test.each([
    ['POST', '/admin/reset', '{}'],
    ['POST', '/%61dmin/reset', 'wipe'],
    ['PUT', '/%61dmin/docs/kept/one', '{"token":"stolen"}'],
    ['PATCH', '/admin/docs/kept/%6fne', '{"token":"stolen"}'],
  ])('a foreign page cannot %s %s', async (method, route, body) => {
    await keptDoc();
    const res = await fetch(`${sandbox.url}${route}`, { method, headers: { origin: foreign }, body });
    expect(res.status).toBe(403);
    expect(await sandbox.admin('GET', '/admin/docs/kept')).toEqual([{ id: 'one', data: { n: 1 } }]);
  });

  test('an admin body that is not JSON is refused however the path is spelt', async () => {
    await keptDoc();
    expect((await fetch(`${sandbox.url}/%61dmin/reset`, { method: 'POST', body: 'wipe' })).status).toBe(400);
    expect(await sandbox.admin('GET', '/admin/docs/kept')).toHaveLength(1);
  });

  const localhost = () => `http://localhost:${sandbox.port}`;
  test.each<[string, string, string, () => string | undefined, 'own' | null]>([
    ['the REST back end, for a foreign page', 'GET', '/api/provider/bank_info', () => foreign, null],
    ['the REST back end, for its own page by another name', 'GET', '/api/provider/bank_info', localhost, 'own'],
    ['a preflight of the REST back end by its own page', 'OPTIONS', '/api/provider/bank_info', localhost, 'own'],
    ['a preflight of the REST back end by a foreign page', 'OPTIONS', '/api/provider/bank_info', () => foreign, null],
    ['a preflight of an admin write by a foreign page', 'OPTIONS', '/%61dmin/docs/users/x', () => foreign, null],
    ['the admin API, for its own page by another name', 'GET', '/admin/config', localhost, null],
    ['the SMS gateway, for a foreign page', 'GET', '/sms/sendsms.jsp', () => foreign, null],
  ])('CORS headers: %s', async (_name, method, route, origin, allowed) => {
    const from = origin();
    const res = await fetch(`${sandbox.url}${route}`, { method, headers: from === undefined ? {} : { origin: from } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed === 'own' ? from : null);
  });
});

test('a second sandbox on a taken port says so in one line and exits with 1', async () => {
  // A data folder of its own leaves the taken port as the only thing the second sandbox can
  // collide with.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-taken-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, SANDBOX_PORT: String(sandbox.port), SANDBOX_DATA: dataDir },
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
  expect(code).toBe(1);
  const lines = stderr.trim().split('\n');
  // An uncaught error would print a stack trace over several lines, so the count tells the
  // prepared message from a crash.
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(new RegExp(`Port ${sandbox.port} .*in use.*SANDBOX_PORT=`));
}, 60000);
