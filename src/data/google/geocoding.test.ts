/*
 * Runs the geocoding client through the fetch adapter against the sandbox service. One test turns
 * an address into a position and feeds that position back; the table shows that a lookup without a
 * usable answer resolves to undefined instead of rejecting.
 */
import { createFetchHttp } from '../../platform/http/fetchHttp';
import { setUpSandbox } from '../../../test/sandbox';
import { GeocodingClient } from './geocoding';

const sandbox = setUpSandbox();
let geocoding: GeocodingClient;
beforeAll(() => {
  geocoding = new GeocodingClient({ settings: sandbox.settings, http: createFetchHttp() });
});

test('an address gives the first result with its position, and back', async () => {
  const pune = await geocoding.forward('Pune');
  expect(pune).toEqual({
    formattedAddress: expect.stringContaining('Pune'),
    latitude: expect.any(Number),
    longitude: expect.any(Number),
  });
  const back = await geocoding.reverse(pune!.latitude, pune!.longitude);
  expect(back).toMatchObject({ formattedAddress: expect.stringContaining('Pune'), latitude: pune!.latitude });
});

test.each([
  ['no match', { ...{} }, 'Atlantis Under The Sea'],
  ['a refused key', { googleApiKey: 'wrong' }, 'Pune'],
  ['a page that is not the service', { geocodeUrl: 'SANDBOX/nope' }, 'Pune'],
])('%s gives no result', async (_, override, address) => {
  const settings = { ...sandbox.settings, ...override };
  // The spread above made a copy, so this write leaves the shared settings alone. SANDBOX is a
  // marker in the table, swapped for the sandbox address at run time.
  settings.geocodeUrl = settings.geocodeUrl.replace('SANDBOX', sandbox.url);
  expect(await new GeocodingClient({ settings, http: createFetchHttp() }).forward(address)).toBeUndefined();
});
