import { webcrypto } from 'node:crypto';
import { createSecureRandom } from '../../src/platform/random/adapter';
import type { Devices } from '../../src/platform/devices';
import { FakeConnectivity } from './connectivity';
import { FakeFiles } from './files';
import { FakeGeolocation } from './geolocation';
import { FakeImageCompressor, FakeImagePicker } from './media';
import { FakeAudioPlayer, FakeLocalNotifications } from './notifications';
import { FakePermissionDialog } from './permissionDialog';
import { MemoryPreferenceFile } from './preferenceFile';
import { FakeSpeech } from './speech';
import { FakeAppUpdate, FakePermissions, FakeProcessExit, FakeUrlLauncher } from './system';

export * from './connectivity';
export * from './files';
export * from './geolocation';
export * from './media';
export * from './notifications';
export * from './permissionDialog';
export * from './preferenceFile';
export * from './speech';
export * from './system';

// The phone's secure generator is not in Jest; Node's own stands in.
const nodeRandom = createSecureRandom((array) => webcrypto.getRandomValues(array));

export interface FakeDevices extends Devices {
  preferenceFile: MemoryPreferenceFile;
  geolocation: FakeGeolocation;
  localNotifications: FakeLocalNotifications;
  audioPlayer: FakeAudioPlayer;
  imagePicker: FakeImagePicker;
  imageCompressor: FakeImageCompressor;
  files: FakeFiles;
  urlLauncher: FakeUrlLauncher;
  permissions: FakePermissions;
  appUpdate: FakeAppUpdate;
  processExit: FakeProcessExit;
  speech: FakeSpeech;
  connectivity: FakeConnectivity;
}

/**
 * A full device set of fresh fakes, with the given services in their place. A
 * second execution context gets its own set sharing only the preference file:
 * `fakeDevices({ preferenceFile: screens.preferenceFile })`.
 */
export function fakeDevices(): FakeDevices;
export function fakeDevices<O extends Partial<Devices>>(overrides: O): Omit<FakeDevices, keyof O> & O;
export function fakeDevices(overrides: Partial<Devices> = {}): Devices {
  // One system dialog for every prompt of the phone.
  const dialog = new FakePermissionDialog();
  const fakes: FakeDevices = {
    preferenceFile: new MemoryPreferenceFile(),
    geolocation: new FakeGeolocation(dialog),
    localNotifications: new FakeLocalNotifications(dialog),
    audioPlayer: new FakeAudioPlayer(),
    imagePicker: new FakeImagePicker(),
    imageCompressor: new FakeImageCompressor(),
    files: new FakeFiles(),
    urlLauncher: new FakeUrlLauncher(),
    permissions: new FakePermissions(dialog),
    appUpdate: new FakeAppUpdate(),
    processExit: new FakeProcessExit(),
    random: nodeRandom,
    speech: new FakeSpeech(),
    connectivity: new FakeConnectivity(),
  };
  return { ...fakes, ...overrides };
}
