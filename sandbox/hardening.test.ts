// Bad input from any side ends one request or one connection, never the
// sandbox, and never changes what it keeps.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setUpSandbox } from '../test/sandbox';

const sandbox = setUpSandbox();

const alive = async () => expect((await fetch(`${sandbox.url}/admin/config`)).status).toBe(200);
const keptDoc = () => sandbox.admin('PUT', '/admin/docs/kept/one', { n: 1 });

/** Opens a WebSocket by hand, sends `bytes` as they are and waits until the sandbox drops the connection. */
function rawFrame(socketPath: string, bytes: Buffer, halfClose = false): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(sandbox.port, '127.0.0.1');
    socket.on('error', () => resolve());
    socket.on('close', () => resolve());
    socket.once('data', (head) => {
      if (!head.toString().startsWith('HTTP/1.1 101'))
        reject(new Error(`no upgrade: ${head.toString().split('\r\n')[0]}`));
      socket.write(bytes);
      if (halfClose) socket.end();
    });
    socket.write(
      `GET ${socketPath} HTTP/1.1\r\nHost: 127.0.0.1:${sandbox.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
  });
}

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
});

test('a body over 1 MB is refused with 413 and stores nothing', async () => {
  const res = await fetch(`${sandbox.url}/admin/docs/big`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ blob: 'x'.repeat(1024 * 1024 + 10) }),
  });
  expect(res.status).toBe(413);
  expect(await sandbox.admin('GET', '/admin/docs/big')).toEqual([]);
});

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

describe('web origins', () => {
  const get = (route: string, origin?: string) =>
    fetch(`${sandbox.url}${route}`, origin === undefined ? {} : { headers: { origin } }).then((r) => r.status);

  test.each(['/admin/config', '/admin/sms', '/console'])(
    '%s refuses a foreign origin and serves its own or none',
    async (route) => {
      expect(await get(route, 'http://evil.example')).toBe(403);
      expect(await get(route, 'null')).toBe(403);
      expect(await get(route, sandbox.url)).toBe(200);
      expect(await get(route)).toBe(200);
    },
  );

  test('a foreign page cannot reset the sandbox', async () => {
    await keptDoc();
    const res = await fetch(`${sandbox.url}/admin/reset`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
      body: '{}',
    });
    expect(res.status).toBe(403);
    expect(await sandbox.admin('GET', '/admin/docs/kept')).toHaveLength(1);
  });

  test("the app's own services answer any origin as before", async () => {
    const res = await fetch(`${sandbox.url}/api/provider/bank_info?API_KEY=x&provider_id=1`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

test('a second sandbox on a taken port says so in one line and exits with 1', async () => {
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
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(new RegExp(`Port ${sandbox.port} .*in use.*SANDBOX_PORT=`));
}, 60000);
