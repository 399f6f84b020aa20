/*
 * Checks that the web adapter hands an address to the `forward` it was given, here a
 * GeocodingClient over fetch against the sandbox, and wraps the one position in a list.
 */
import { setUpSandbox } from '../../../test/sandbox';
import { GeocodingClient } from '../../data/google/geocoding';
import { createFetchHttp } from '../http/fetchHttp';
import { createGeolocation } from './adapter.web';

const sandbox = setUpSandbox();

test("the browser's address lookup goes to the Geocoding service", async () => {
  const geocoding = new GeocodingClient({ settings: sandbox.settings, http: createFetchHttp() });
  const geolocation = createGeolocation((address) => geocoding.forward(address));
  const [found, ...rest] = await geolocation.locationFromAddress('Koramangala, Bengaluru, Karnataka, India');
  expect(rest).toEqual([]);
  expect(found.latitude).toBeCloseTo(12.93, 1);
  expect(found.longitude).toBeCloseTo(77.62, 1);
  // `forward` answers undefined here, which the adapter turns into an empty list.
  expect(await geolocation.locationFromAddress('Nowhere at all, Atlantis')).toEqual([]);
});
