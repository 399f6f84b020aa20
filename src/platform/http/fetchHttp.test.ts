/*
 * Sends real requests through an ApiClient to the sandbox, whose injected faults stall or delay
 * the answer, to check both sides of the time-out.
 */
import { setUpSandbox } from '../../../test/sandbox';
import { ApiClient, createApiStreams } from '../../data/api';
import { createFetchHttp, REQUEST_TIMEOUT_MS, RequestTimeout } from './fetchHttp';

const sandbox = setUpSandbox();
// Faults are held by the sandbox, so one left in place could reach the next test.
afterEach(() => sandbox.admin('DELETE', '/admin/faults'));

const api = (timeoutMs: number) =>
  new ApiClient({
    settings: sandbox.settings,
    http: createFetchHttp(timeoutMs),
    session: { providerId: async () => 101 },
    streams: createApiStreams(),
  });

test('the time-out is 30 seconds', () => {
  expect(REQUEST_TIMEOUT_MS).toBe(30_000);
});

test('a stalled request fails as a transport error once the time-out has passed', async () => {
  await sandbox.admin('POST', '/admin/faults', { target: 'rest:*', fail: 'stall' });
  // Catching turns the rejection into a value, so the same error can be examined twice: first its
  // kind, then its cause.
  const failure = api(300)
    .getBookingAddress()
    .catch((error: unknown) => error);
  await expect(failure).resolves.toMatchObject({ kind: 'transport' });
  expect(((await failure) as Error).cause).toBeInstanceOf(RequestTimeout);
});

test('a slow answer within the time-out is read as usual', async () => {
  await sandbox.admin('POST', '/admin/faults', { target: 'rest:*', delayMs: 100 });
  await expect(api(5000).getBookingAddress()).resolves.toMatchObject({ status: '200' });
});
