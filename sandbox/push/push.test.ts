import { SANDBOX_FCM_SERVER_KEY, sandboxUrls } from '../config';
import { setUpSandbox } from '../../test/sandbox';
import { MAX_DEVICES, MAX_TOPICS_PER_DEVICE, type DeviceRecord } from './devices';
import type { SandboxFrame } from './protocol';
import type { KeptFcm } from './send';
import { connectDevice, openDevice, type TestDevice } from './testDevice';

const sandbox = setUpSandbox({ seed: false, resetEach: true });
let pushWs: string;
const opened: TestDevice[] = [];

beforeAll(() => {
  pushWs = sandboxUrls(sandbox.url).pushWs;
});
// `splice(0)` empties the list as it hands the devices over, so no device is closed again after a
// later test.
afterEach(() => opened.splice(0).forEach((device) => device.close()));

/**
 * Never set back, so default tokens (device-1, device-2, ...) stay distinct across tests; a reused
 * one would bring its old topics along.
 */
let tokens = 0;
/**
 * Says hello, then joins the topics one by one, awaiting each answer before the next subscribe.
 * Passing a token lets a test connect as a device that was pushed to while absent.
 */
async function device(
  topics: string[] = [],
  token = `device-${++tokens}`,
): Promise<{ device: TestDevice; token: string; welcome: SandboxFrame }> {
  const connected = await connectDevice(pushWs, token);
  // Listed before subscribing, so a failed expectation below still leaves the socket to be closed
  // by `afterEach`.
  opened.push(connected.device);
  for (const topic of topics) {
    connected.device.send({ type: 'subscribe', topic });
    expect(await connected.device.next()).toMatchObject({ type: 'subscribed', topic });
  }
  return { ...connected, token };
}

const postSend = (body: unknown, authorization = `key=${SANDBOX_FCM_SERVER_KEY}`) =>
  fetch(sandbox.settings.fcmSendUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify(body),
  });

/**
 * Mixes texts with other JSON: on the way to a device 12.9352 becomes '12.9352' and null becomes
 * 'null', while '77' stays as it is. Of the notification only title and body go on; `message` is
 * kept in the outbox but not delivered.
 */
const acceptedBooking = (to: string) => ({
  to,
  message: { topic: 'verify' },
  notification: { title: 'Order Accepted By Partner', body: 'Name : Sunita', image: 'logo', sound: 'alarm.mp3' },
  data: { status: 'accept', book_id: '77', latitude: 12.9352, name: null },
});

const adminPush = (body: unknown) => fetch(`${sandbox.url}/admin/push`, { method: 'POST', body: JSON.stringify(body) });

describe('send endpoint', () => {
  test.each([
    ['no key', ''],
    ['a wrong key', 'key=AAAAwrong:key'],
    ['the key without "key="', SANDBOX_FCM_SERVER_KEY],
  ])('with %s is refused and nothing is kept', async (_, authorization) => {
    expect((await postSend(acceptedBooking('customer-token'), authorization)).status).toBe(401);
    // Holds because the key is checked before the body is parsed or stored. A message left by an
    // earlier test would fail this too.
    expect(await sandbox.admin('GET', '/admin/fcm')).toEqual([]);
  });

  test('a body without "to" is refused', async () => {
    expect((await postSend({ data: { status: 'accept' } })).status).toBe(400);
    expect(await sandbox.admin('GET', '/admin/fcm')).toEqual([]);
  });

  test('keeps the body as sent and answers like the legacy API', async () => {
    const res = await postSend(acceptedBooking('customer-token-anita'));
    // `success` is 1 though no device holds this token: the answer is built from the target alone,
    // not from the delivery count.
    expect(await res.json()).toMatchObject({ success: 1, failure: 0, results: [{ message_id: expect.any(String) }] });
    const kept = await sandbox.admin<KeptFcm[]>('GET', '/admin/fcm');
    // The outbox stores the request text itself, so latitude is still a number and name still null
    // here, unlike in the device's copy.
    expect(kept).toEqual([
      { to: 'customer-token-anita', body: acceptedBooking('customer-token-anita'), at: expect.any(Number) },
    ]);
  });

  test('reaches a connected device by its token, data as texts, in the foreground', async () => {
    const { device: phone, token } = await device();
    await postSend(acceptedBooking(token));
    expect(await phone.next()).toEqual({
      type: 'message',
      delivery: 'foreground',
      message: {
        data: { status: 'accept', book_id: '77', latitude: '12.9352', name: 'null' },
        notification: { title: 'Order Accepted By Partner', body: 'Name : Sunita' },
      },
    });
  });

  test('reaches the devices subscribed to a topic', async () => {
    const { device: phone } = await device(['request']);
    const res = await postSend({ to: '/topics/request', data: { status: 'accept' } });
    // A topic gets a bare numeric id, where a token gets a report with a text id inside `results`.
    expect(await res.json()).toEqual({ message_id: expect.any(Number) });
    expect(await phone.next()).toMatchObject({ delivery: 'foreground', message: { data: { status: 'accept' } } });
  });
});

describe('admin push', () => {
  // Stricter than the send endpoint, which would turn the 7 into '7' and leave out a title that is
  // not text instead of refusing.
  test.each([
    ['an unknown delivery', { to: 'device', data: {}, delivery: 'push' }],
    ['no delivery', { to: 'device', data: {} }],
    ['data with a number', { to: 'device', data: { id: 7 }, delivery: 'tap' }],
    ['no data', { topic: 'request', delivery: 'tap' }],
    ['neither to nor topic', { data: {}, delivery: 'tap' }],
    ['both to and topic', { to: 'device', topic: 'request', data: {}, delivery: 'tap' }],
    ['a notification title that is not text', { to: 'device', data: {}, notification: { title: 1 }, delivery: 'tap' }],
  ])('with %s is refused', async (_, body) => {
    expect((await adminPush(body)).status).toBe(400);
  });

  test('delivers down the path asked for and counts the devices', async () => {
    const [first, second] = [await device(['request']), await device(['request'])];
    const message = { data: { status: 'cancel' }, notification: { title: 'Cancelled' } };
    const res = await adminPush({ topic: 'request', ...message, delivery: 'background' });
    // Tokens of earlier tests may still hold the `request` topic, but once disconnected they count
    // neither as delivered nor, for a background push, as kept.
    expect(await res.json()).toEqual({ delivered: 2, kept: 0 });
    for (const { device: phone } of [first, second]) {
      expect(await phone.next()).toEqual({ type: 'message', delivery: 'background', message });
    }
  });

  test('drops all but launches for an absent device', async () => {
    const res = await adminPush({ to: 'absent-device', data: { status: 'jobFinish' }, delivery: 'tap' });
    expect(await res.json()).toEqual({ delivered: 0, kept: 0 });
    const { welcome } = await device([], 'absent-device');
    expect(welcome).toEqual({ type: 'welcome', token: 'absent-device', topics: [], launch: null });
  });

  test('keeps the latest launch for an absent device and hands it over once, on connect', async () => {
    const launch = { data: { status: 'accept', book_id: '12' } };
    await adminPush({ to: 'sleeping-device', data: { status: 'older' }, delivery: 'launch' });
    // `kept` is 1 and not 2: the second launch replaces the older one.
    expect(await (await adminPush({ to: 'sleeping-device', ...launch, delivery: 'launch' })).json()).toEqual({
      delivered: 0,
      kept: 1,
    });
    const first = await device([], 'sleeping-device');
    // The first connection is still open here; its welcome already took the launch, so a second
    // hello with the same token finds none.
    const again = await device([], 'sleeping-device');
    expect(first.welcome).toMatchObject({ type: 'welcome', launch });
    expect(again.welcome).toMatchObject({ type: 'welcome', launch: null });
  });

  test(`launches are kept for at most ${MAX_DEVICES} absent tokens, the oldest forgotten first`, async () => {
    // `<=` makes this one launch more than the limit, so exactly absent-0 has to give way to the
    // last token.
    for (let i = 0; i <= MAX_DEVICES; i++) {
      await adminPush({ to: `absent-${i}`, data: { status: 'accept' }, delivery: 'launch' });
    }
    expect((await device([], 'absent-0')).welcome).toMatchObject({ launch: null });
    expect((await device([], `absent-${MAX_DEVICES}`)).welcome).toMatchObject({
      launch: { data: { status: 'accept' } },
    });
  });

  test('reset forgets kept launches', async () => {
    await adminPush({ to: 'reset-device', data: { status: 'accept' }, delivery: 'launch' });
    await sandbox.admin('POST', '/admin/reset', { seed: true });
    expect((await device([], 'reset-device')).welcome).toMatchObject({ launch: null });
  });
});

describe('devices', () => {
  test('are listed with topics, connection, alarms rung and rings on screen apart; reset clears the counts only', async () => {
    const { device: phone, token } = await device(['request', 'default']);
    for (const alarms of [1, 2]) {
      phone.send({ type: 'alarmRung' });
      expect(await phone.next()).toEqual({ type: 'alarmCounted', alarms });
    }
    phone.send({ type: 'ringing' });
    expect(await phone.next()).toEqual({ type: 'ringCounted', rings: 1 });
    // Picks out this test's token, as the list may hold others, and asks anew on each call so that
    // it can be compared before and after the reset.
    const mine = async () =>
      (await sandbox.admin<DeviceRecord[]>('GET', '/admin/devices')).find((d) => d.token === token);
    const seen = expect.any(Number);
    // Topics come back sorted, not in the order they were joined.
    expect(await mine()).toEqual({ token, topics: ['default', 'request'], connected: true, seen, alarms: 2, rings: 1 });
    await sandbox.admin('POST', '/admin/reset', { seed: true });
    expect(await mine()).toEqual({ token, topics: ['default', 'request'], connected: true, seen, alarms: 0, rings: 0 });
  });

  test(`at most ${MAX_DEVICES} tokens are kept, the connected ones first and never forgotten`, async () => {
    const { token: staying } = await device();
    // `close()` does not wait for the sandbox to notice, so a few passing tokens may still be
    // listed as connected below.
    for (let i = 0; i < MAX_DEVICES + 5; i++) (await connectDevice(pushWs, `passing-${i}`)).device.close();
    const last = `passing-${MAX_DEVICES + 4}`;
    const devices = await sandbox.admin<DeviceRecord[]>('GET', '/admin/devices');
    expect(devices.length).toBeLessThanOrEqual(MAX_DEVICES + 1);
    expect(devices.map((d) => d.token)).toEqual(expect.arrayContaining([staying, last]));
    expect(devices.find((d) => d.token === staying)?.connected).toBe(true);
    const connected = devices.map((d) => d.connected);
    // Sorting a copy with true before false must change nothing: [true, false, true] would become
    // [true, true, false] and fail.
    expect(connected).toEqual([...connected].sort((a, b) => Number(b) - Number(a)));
  });

  test(`a topic has at most 900 characters and a device joins at most ${MAX_TOPICS_PER_DEVICE}`, async () => {
    const { device: phone } = await device();
    phone.send({ type: 'subscribe', topic: 't'.repeat(901) });
    expect(await phone.next()).toMatchObject({ type: 'error', error: expect.stringMatching(/900/) });
    // Sends the whole batch before reading; the answers queue up in the device and are read in
    // order.
    for (let i = 1; i <= MAX_TOPICS_PER_DEVICE; i++) phone.send({ type: 'subscribe', topic: `t${i}` });
    for (let i = 1; i <= MAX_TOPICS_PER_DEVICE; i++) expect(await phone.next()).toMatchObject({ type: 'subscribed' });
    // A valid length, so this refusal can only come from the topic count, as the 2000 in its text
    // confirms.
    phone.send({ type: 'subscribe', topic: 't'.repeat(900) });
    expect(await phone.next()).toMatchObject({ type: 'error', error: expect.stringMatching(/2000/) });
    // A topic already held takes no new place, so it is accepted even at the limit.
    phone.send({ type: 'subscribe', topic: 't1' });
    expect(await phone.next()).toMatchObject({ type: 'subscribed', topic: 't1' });
  }, 30000);

  test.each([
    ['not JSON', 'hello'],
    ['a subscribe before hello', { type: 'subscribe', topic: 'request' }],
    ['a hello without token', { type: 'hello' }],
  ])('answer an error to %s and stay open', async (_, frame) => {
    // Opened without a hello, which `device()` would have sent. None of the three frames sets the
    // connection's token, so the later hello counts as the first.
    const phone = await openDevice(pushWs);
    opened.push(phone);
    phone.send(frame);
    expect(await phone.next()).toMatchObject({ type: 'error' });
    phone.send({ type: 'hello', token: 'late-hello' });
    expect(await phone.next()).toMatchObject({ type: 'welcome', token: 'late-hello' });
  });
});
