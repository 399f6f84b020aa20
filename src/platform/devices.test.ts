import { createDevices } from './devices';

// Several device libraries throw on import without their native modules; the
// real set must still load where those are absent (Jest).
test('the real device set builds without native modules', () => {
  expect(() => createDevices()).not.toThrow();
});

test('an in-app update check without the store service is only logged', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  await expect(createDevices().appUpdate.checkAndStartFlexibleUpdate()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('In-app update check failed', expect.any(String));
  warn.mockRestore();
});
