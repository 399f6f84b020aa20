/*
 * Runs CloudFunctions against the sandbox's back end and reads the stored partner documents back
 * through its admin route, so the test judges what was written and not what the call answered. The
 * services are built once, from the sandbox's settings and fake devices.
 */
import { createAppServices, type AppServices } from '../../app/appServices';
import { createRemotes } from '../../platform/remotes';
import { fakeDevices } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import { CloudFunctions } from './cloudFunctions';

let services: AppServices;
// Its connections go before the sandbox closes.
afterAll(() => services.dispose());
const sandbox = setUpSandbox();
beforeAll(() => {
  services = createAppServices(sandbox.settings, fakeDevices(), createRemotes(sandbox.settings));
});

test('saveUserToCloud adds one more search card on every call, all members text', async () => {
  // Keeping only partner 102 leaves cards of other partners out of the count.
  const cards = async () =>
    (await sandbox.admin<{ id: string; data: Record<string, unknown> }[]>('GET', '/admin/docs/partners')).filter(
      (doc) => doc.data.partnerId === '102',
    );
  const cloud = new CloudFunctions(services);
  await cloud.saveUserToCloud('Female', '19.1364', '72.8296', '102', 'device-token');
  await cloud.saveUserToCloud('Female', '19.1364', '72.8296', '102', 'device-token');

  const added = await cards();
  expect(added).toHaveLength(2);
  // Equal arguments must still give separate documents: a repeated call neither replaces nor
  // merges the earlier card.
  expect(added[0]?.id).not.toBe(added[1]?.id);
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
