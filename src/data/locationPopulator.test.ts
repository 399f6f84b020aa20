/*
 * Drives the location provider with fake devices, while the app services talk to a sandbox back
 * end and document store. Each test starts from a stored helper id and phone, a new provider and a
 * listener count of zero; it then looks at the provider's fields, the count, the preference file
 * and what the peers hold. Failures are checked for what they leave behind, because the provider
 * assigns its fields step by step and notifies last.
 */
import { waitFor } from '@testing-library/react-native';
import { createAppServices, type AppServices } from '../app/appServices';
import { createRemotes } from '../platform/remotes';
import type { LocationPermission } from '../platform/geolocation';
import { fakeDevices, fakePosition, type FakeDevices } from '../../test/fakes';
import { setUpSandbox } from '../../test/sandbox';
import { demo } from '../../sandbox/demo';
import { SEEDED_PARTNERS } from '../../sandbox/documents/seed';
import { LOCATION_FAILURES, LocationNotKept, LocationProvider } from './locationPopulator';

const sandbox = setUpSandbox({ resetEach: true });
let devices: FakeDevices;
let services: AppServices;
let provider: LocationProvider;
let notified: number;

const sunita = demo.helperWithProfile;
/**
 * Reads the helper's partner document through the sandbox's admin route, so the check sees what
 * was stored and not what the app believes it sent.
 */
const partnerDoc = () =>
  sandbox
    .admin<{ data: Record<string, unknown> }>('GET', `/admin/docs/partners/${SEEDED_PARTNERS.withProfile}`)
    .then((d) => d.data);
const restProvider = () =>
  sandbox
    .admin<Record<string, unknown>[]>('GET', '/admin/rest/providers')
    .then((all) => all.find((p) => p.id === sunita.providerId)!);

beforeEach(async () => {
  devices = fakeDevices();
  await devices.preferenceFile.write('id', { kind: 'integer', value: sunita.providerId });
  // The partner document for a picked address is found by this stored phone; the last test swaps
  // it for one that matches none.
  await devices.preferenceFile.write('myPhone', { kind: 'text', value: sunita.phone });
  services = createAppServices(sandbox.settings, devices, createRemotes(sandbox.settings));
  provider = new LocationProvider(services);
  notified = 0;
  provider.addListener(() => (notified += 1));
});
afterEach(() => services.dispose());

test('init takes the registered address without notifying', async () => {
  await provider.init();
  expect(provider.currentAddress).toBe(sunita.address);
  // init assigns the address and returns without calling the listeners, so the count must stay at
  // zero.
  expect(notified).toBe(0);
});

describe('getGeoLocationPosition', () => {
  // Columns: case, how the device is arranged, the expected message, and how many permission
  // requests are made. Only a plain "denied" at the check leads to a request; "deniedForever" and
  // a disabled service stop before it.
  test.each<[string, (d: FakeDevices) => void, string, number]>([
    [
      'service off: opens the settings first',
      (d) => void (d.geolocation.serviceEnabled = false),
      LOCATION_FAILURES.serviceDisabled,
      0,
    ],
    [
      'denied at the check and at the request',
      (d) => {
        d.geolocation.permission = 'denied';
        d.geolocation.answerRequests('denied');
      },
      LOCATION_FAILURES.denied,
      1,
    ],
    [
      'denied forever at the check: no request',
      (d) => void (d.geolocation.permission = 'deniedForever'),
      LOCATION_FAILURES.deniedForever,
      0,
    ],
    [
      'denied, then denied forever at the request',
      (d) => {
        d.geolocation.permission = 'denied';
        d.geolocation.answerRequests('deniedForever');
      },
      LOCATION_FAILURES.deniedForever,
      1,
    ],
  ])('%s', async (_, arrange, message, requests) => {
    arrange(devices);
    await expect(provider.getGeoLocationPosition()).rejects.toThrow(message);
    expect(devices.geolocation.count('requestPermission')).toBe(requests);
    // The flag is still false only in the service-off row, so the settings are expected to open
    // once there and not at all in the others.
    expect(devices.geolocation.count('openLocationSettings')).toBe(devices.geolocation.serviceEnabled ? 0 : 1);
    expect(devices.geolocation.count('getCurrentPosition')).toBe(0);
  });

  test.each<LocationPermission>(['whileInUse', 'denied'])(
    'answers the position (permission %s at the check, then given)',
    async (permission) => {
      devices.geolocation.permission = permission;
      // Used only in the "denied" row, where the check leads to a request; with "whileInUse" the
      // check already passes and no request is made.
      devices.geolocation.answerRequests('whileInUse');
      expect(await provider.getGeoLocationPosition()).toEqual(fakePosition);
      // This method only returns the position; keeping it is left to the methods that also deal
      // with the address.
      expect(provider.currentPosition).toBeUndefined();
    },
  );
});

describe('getAddressFromCurrentLocation', () => {
  test('keeps the position and its address, stores the address and notifies', async () => {
    const address = await provider.getAddressFromCurrentLocation();
    expect(address).toMatch(/^Connaught Place, New Delhi/);
    expect(provider.currentAddress).toBe(address);
    expect(provider.currentPosition).toEqual(fakePosition);
    expect(notified).toBe(1);
    // The address is written to the file before the listeners are called, so a listener that reads
    // the file finds the new value.
    expect(await devices.preferenceFile.readAll()).toMatchObject({ useraddress: { kind: 'text', value: address } });
  });

  test('a position that geocodes to nothing changes only the position', async () => {
    // The provider keeps the position before it asks for the address. When 0,0 finds no address,
    // the new position stays, but the address, the stored text and the listeners are left
    // untouched.
    devices.geolocation.position = { latitude: 0, longitude: 0 };
    await expect(provider.getAddressFromCurrentLocation()).rejects.toThrow();
    expect(provider.currentPosition).toEqual({ latitude: 0, longitude: 0 });
    expect(provider.currentAddress).toBeUndefined();
    expect(notified).toBe(0);
    expect(await devices.preferenceFile.readAll()).not.toHaveProperty('useraddress');
  });

  test('no position: fails and nothing changes', async () => {
    devices.geolocation.permission = 'deniedForever';
    // Reading the position is the first step, so its failure ends the call before either field is
    // assigned.
    await expect(provider.getAddressFromCurrentLocation()).rejects.toThrow();
    expect(provider.currentPosition).toBeUndefined();
    expect(notified).toBe(0);
  });
});

describe('changeLocation', () => {
  const picked = 'Viman Nagar, Pune, Maharashtra, India';

  test("keeps the given text and the geocoded point, and sends the caller's texts on", async () => {
    // The texts go to the peers as given, while currentPosition takes the numbers the geocoder
    // found for the address. The expectations below check the two separately.
    await provider.changeLocation(picked, '18.5679', '73.9143');
    expect(provider.currentAddress).toBe(picked);
    expect(provider.currentPosition).toEqual({ latitude: 18.5679, longitude: 73.9143 });
    expect(notified).toBe(1);
    // changeLocation resolves once the outbox has kept both entries, not once they are sent, so
    // the peers have to be polled. The document and the REST record travel in separate lanes and
    // are awaited separately.
    await waitFor(async () =>
      expect(await partnerDoc()).toMatchObject({ area: picked, latitude: '18.5679', longitude: '73.9143' }),
    );
    await waitFor(async () =>
      expect(await restProvider()).toMatchObject({
        address: picked,
        area: picked,
        latitude: '18.5679',
        longitude: '73.9143',
      }),
    );
  });

  test('an address that geocodes to nothing changes the text only and sends nothing', async () => {
    // The address is assigned before the geocoding and both entries are added after it, so a
    // failed lookup leaves the new text in place with nothing to send.
    await expect(provider.changeLocation('Atlantis Under The Sea', '1.0', '2.0')).rejects.toThrow();
    expect(provider.currentAddress).toBe('Atlantis Under The Sea');
    expect(provider.currentPosition).toBeUndefined();
    expect(notified).toBe(0);
    // A later request of the same client arrives after any that had been started.
    await services.api.getBookingAddress();
    const requests = await sandbox.admin<{ path: string }[]>('GET', '/admin/rest/_requests');
    expect(requests.map((r) => r.path)).not.toContain('/api/provider/update_address');
    expect((await partnerDoc()).area).toBe(sunita.area);
  });

  test('a change the outbox cannot keep rejects as not kept, and no listener is told', async () => {
    // With the file unreadable the outbox cannot store an entry. changeLocation turns that
    // rejection into LocationNotKept and throws before it reaches the listeners.
    devices.preferenceFile.readAll = () => Promise.reject(new Error('Preference file unreadable'));
    await expect(provider.changeLocation(picked, '18.5679', '73.9143')).rejects.toThrow(LocationNotKept);
    expect(notified).toBe(0);
  });
});

test('a picked address whose helper has no partner document is refused by the outbox: nothing is written', async () => {
  await devices.preferenceFile.write('myPhone', { kind: 'text', value: '9000000001' });
  // This resolves although the phone matches no partner document, because keeping the entries is
  // all it waits for. The refusal is learned only from settled, by the entry's id.
  await provider.changeLocation('Hadapsar, Pune, Maharashtra, India', '18.5089', '73.926');
  const document = services.outbox.waiting().find((entry) => entry.kind === 'locationDocument');
  expect(await services.outbox.settled(document!.id)).toEqual({
    kind: 'refused',
    message: 'No partner document has the stored phone',
  });
  // No document belongs to this phone, so the areas of all partners are read to show that the text
  // landed on none of them.
  const areas = (await sandbox.admin<{ data: { area?: string } }[]>('GET', '/admin/docs/partners')).map(
    (d) => d.data.area,
  );
  expect(areas).not.toContain('Hadapsar, Pune, Maharashtra, India');
});
