/*
 * Drives the admin routes over HTTP against one sandbox that both tests share.
 */
import { setUpSandbox } from '../test/sandbox';

const sandbox = setUpSandbox();

test('config names the sandbox URLs and keys the app is built with', async () => {
  const config = await sandbox.admin<Record<string, string>>('GET', '/admin/config');
  expect(config.EXPO_PUBLIC_REST_BASE_URL).toBe(`${sandbox.url}/api/provider/`);
  expect(config.EXPO_PUBLIC_DOCUMENT_STORE).toBe('sandbox');
});

test('reset answers which way it went, and clears the faults too', async () => {
  // The fault is added first, so the empty list at the end proves that the reset removed it.
  await sandbox.admin('POST', '/admin/faults', { target: 'geocode', fail: 'error' });
  expect(await sandbox.admin('POST', '/admin/reset', { seed: false })).toEqual({ ok: true, seed: false });
  expect(await sandbox.admin('GET', '/admin/faults')).toEqual([]);
});
