/*
 * Adds the same search card twice through the fully wired app services and reads the collection
 * back through the sandbox's admin route, so the stored fields are seen without the decoders in
 * between.
 */
import { createAppServices, type AppServices } from '../../app/appServices';
import { createRemotes } from '../../platform/remotes';
import { fakeDevices } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';

let services: AppServices;
// Its connections go before the sandbox closes.
afterAll(() => services.dispose());
const sandbox = setUpSandbox();
beforeAll(() => {
  services = createAppServices(sandbox.settings, fakeDevices(), createRemotes(sandbox.settings));
});

test('a search card is added on every call, all members text', async () => {
  // Filtering on partnerId, a field the helper's own document does not get from createHelper or
  // updateProfile, leaves just this test's cards to count.
  const cards = async () =>
    (await sandbox.admin<{ id: string; data: Record<string, unknown> }[]>('GET', '/admin/docs/partners')).filter(
      (doc) => doc.data.partnerId === '102',
    );
  const card = { gender: 'Female', latitude: '19.1364', longitude: '72.8296', partnerId: '102', token: 'device-token' };
  await services.cloud.partners.addSearchCard(card);
  await services.cloud.partners.addSearchCard(card);

  const added = await cards();
  expect(added).toHaveLength(2);
  expect(added[0]?.id).not.toBe(added[1]?.id);
  // The texts "true" and "null" are constants that addSearchCard supplies itself.
  expect(added[0]?.data).toEqual({
    available: 'true',
    gender: 'Female',
    latitude: '19.1364',
    longitude: '72.8296',
    partnerId: '102',
    service: 'null',
    token: 'device-token',
  });
});
