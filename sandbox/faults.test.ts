// Faults on demand over real HTTP and the document socket, and the log lines
// that the sandbox writes meanwhile.
import { WebSocket } from 'ws';
import { setUpSandbox } from '../test/sandbox';
import { SANDBOX_API_KEY, SANDBOX_SMS, sandboxUrls } from './config';

/**
 * Collects log lines from all the tests here; the last test empties it before it looks.
 */
const lines: string[] = [];
const sandbox = setUpSandbox({ log: (line) => lines.push(line) });
// A fault without `times` would otherwise last into the next test and hit its requests.
afterEach(() => sandbox.admin('DELETE', '/admin/faults'));

/**
 * Counts against the target `rest:bank_info`; with no fault in the way it answers 200.
 */
const bankInfo = () => fetch(`${sandbox.url}/api/provider/bank_info?API_KEY=${SANDBOX_API_KEY}&provider_id=101`);
const addFault = (wanted: object) => sandbox.admin<{ id: number }>('POST', '/admin/faults', wanted);

test('refuse closes the connection, error answers an HTML 500, times ends the fault', async () => {
  await addFault({ target: 'rest:bank_info', fail: 'refuse', times: 1 });
  await expect(bankInfo()).rejects.toThrow();
  // The first fault was removed when its one hit brought `times` from 1 to 0, so this request
  // meets the wildcard, which covers every target that starts with `rest:`.
  await addFault({ target: 'rest:*', fail: 'error', times: 1 });
  const failed = await bankInfo();
  expect([failed.status, failed.headers.get('content-type')]).toEqual([500, 'text/html; charset=utf-8']);
  expect((await bankInfo()).status).toBe(200);
  expect(await sandbox.admin('GET', '/admin/faults')).toEqual([]);
});

test('stall never answers; delayMs slows the answer; other services are untouched', async () => {
  await addFault({ target: 'sms', fail: 'stall' });
  await addFault({ target: 'geocode', delayMs: 300 });
  const sms = `${sandbox.url}/sms/sendsms.jsp?user=${SANDBOX_SMS.user}&password=${SANDBOX_SMS.password}&senderid=${SANDBOX_SMS.senderId}&mobiles=919811111111&sms=x`;
  // Started but not awaited, so it hangs while the geocode request runs. The stall sends no
  // answer, so the abort after 1500 ms is what ends it with a rejection.
  const stalled = fetch(sms, { signal: AbortSignal.timeout(1500) });
  const started = Date.now();
  expect((await fetch(`${sandbox.url}/maps/api/geocode/json?key=k&address=x`)).status).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  await expect(stalled).rejects.toThrow();
  expect((await bankInfo()).status).toBe(200);
  // Without `afterServing` the stalled request is not served, so no SMS is recorded.
  expect(await sandbox.admin('GET', '/admin/sms')).toEqual([]);
  expect((await sandbox.admin<{ target: string }[]>('GET', '/admin/faults')).map((f) => f.target)).toEqual([
    'sms',
    'geocode',
  ]);
});

test('refusal answers REST with JSON that is no answer the app asked for', async () => {
  await addFault({ target: 'rest:bank_info', fail: 'refusal', times: 1 });
  const refused = await bankInfo();
  expect([refused.status, await refused.json()]).toEqual([401, { status: '401', data: 'Unauthorized request' }]);
  expect((await bankInfo()).status).toBe(200);
});

// Each row breaks one rule of `decodeFault`: unknown target, neither delay nor failure, unknown
// failure, delay below 0, 1 ms above the 120000 limit or hugely above it, no hits, a REST-only
// failure on documents, and `afterServing` with nothing to fail.
test.each([
  [{ target: 'mail' }],
  [{ target: 'sms' }],
  [{ target: 'sms', fail: 'explode' }],
  [{ target: 'docs:x', delayMs: -1 }],
  [{ target: 'docs:x', delayMs: 120001 }],
  [{ target: 'docs:x', delayMs: 1e308 }],
  [{ target: 'rest:x', fail: 'error', times: 0 }],
  [{ target: 'docs:x', fail: 'refusal' }],
  [{ target: 'rest:x', afterServing: true }],
])('a fault %j is refused with 400', async (wanted) => {
  const res = await fetch(`${sandbox.url}/admin/faults`, { method: 'POST', body: JSON.stringify(wanted) });
  expect(res.status).toBe(400);
});

test('a document fault fails the requests on its collection with an error frame, and only those', async () => {
  await addFault({ target: 'docs:partners', fail: 'error' });
  const socket = new WebSocket(sandboxUrls(sandbox.url).documentsWs);
  const replies: Record<string, unknown>[] = [];
  socket.on('message', (data) => replies.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ op: 'get', rid: 1, collection: 'partners', id: 'x' }));
  socket.send(JSON.stringify({ op: 'get', rid: 2, collection: 'bookings', id: 'x' }));
  // Replies may come in either order, so the test waits for two and finds each by its `rid`. The
  // collecting listener was attached first, so a message is already in `replies` when this wait
  // ends.
  while (replies.length < 2) await new Promise((resolve) => socket.once('message', resolve));
  socket.close();
  expect(replies.find((r) => r.rid === 1)).toMatchObject({ kind: 'refusal', code: 'failed' });
  // `exists: false` is the normal answer for a missing document: the `bookings` request was
  // served.
  expect(replies.find((r) => r.rid === 2)).toMatchObject({ kind: 'reply', result: { exists: false } });
});

test('a document fault after serving writes, then fails the answer', async () => {
  await addFault({ target: 'docs:handovers', fail: 'error', afterServing: true, times: 1 });
  const socket = new WebSocket(sandboxUrls(sandbox.url).documentsWs);
  const replies: Record<string, unknown>[] = [];
  socket.on('message', (data) => replies.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ op: 'add', rid: 1, collection: 'handovers', data: { otp: 1 } }));
  while (replies.length < 1) await new Promise((resolve) => socket.once('message', resolve));
  socket.close();
  expect(replies[0]).toMatchObject({ kind: 'refusal', rid: 1, code: 'failed' });
  // The write happened although the client was told it failed, which is the state `afterServing`
  // is there to create. The request gave no id, so any string will do.
  expect(await sandbox.admin('GET', '/admin/docs/handovers')).toEqual([{ id: expect.any(String), data: { otp: 1 } }]);
});

test('log lines name each request, SMS and document write, and never a password, key, gateway user, one-time password or whole phone number', async () => {
  // Emptied in place, since the log callback pushes into this same array.
  lines.length = 0;
  const otp = '482913';
  const text = encodeURIComponent(`${otp} is your OTP`);
  await fetch(
    `${sandbox.url}/sms/sendsms.jsp?user=${SANDBOX_SMS.user}&password=${SANDBOX_SMS.password}&senderid=${SANDBOX_SMS.senderId}&mobiles=919811111111&sms=${text}`,
  );
  await bankInfo();
  // The same one-time password is stored as document data, so the check below covers document log
  // lines as well as SMS ones.
  await sandbox.admin('PUT', '/admin/docs/partners/p1', { otp: Number(otp) });
  await fetch(`${sandbox.url}/api/provider?API_KEY=${SANDBOX_API_KEY}&id=9876543210`);
  const all = lines.join('\n');
  expect(all).toMatch(/GET \/sms\/sendsms\.jsp\?\S+ 200 \d+\.\dms/);
  // The text is logged as a length and the number by its last four digits: 919811111111 ends in
  // 1111.
  expect(all).toMatch(/SMS \d+ to \*+1111 \(\d+ characters\)/);
  expect(all).toMatch(/GET \/api\/provider\/bank_info\?API_KEY=\*\*\*&provider_id=101 200/);
  expect(all).toMatch(/document write partners\/p1/);
  expect(all).toMatch(/mobiles=\*+1111&/);
  expect(all).toMatch(/GET \/api\/provider\?API_KEY=\*\*\*&id=\*+3210 200/);
  for (const secret of [SANDBOX_SMS.password, SANDBOX_SMS.user, SANDBOX_API_KEY, otp, '919811111111', '9876543210']) {
    expect(all).not.toContain(secret);
  }
});
