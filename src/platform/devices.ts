/*
 * Gathers the device adapters into one object, so that callers depend on the Devices interface and
 * not on a platform library. The factory calls each adapter's own factory once and returns a new
 * set. The platform is not chosen here: where an adapter has native and web variants, as appUpdate
 * does, module resolution picks the file at build time.
 */
import type { AppUpdate } from './appUpdate';
import { createAppUpdate } from './appUpdate/adapter';
import type { AudioPlayer } from './audioPlayer';
import type { Connectivity } from './connectivity';
import { createConnectivity } from './connectivity/adapter';
import { createAudioPlayer } from './audioPlayer/adapter';
import type { Files } from './files';
import { createFiles } from './files/adapter';
import type { Geolocation } from './geolocation';
import { createGeolocation } from './geolocation/adapter';
import type { ImageCompressor } from './imageCompressor';
import { createImageCompressor } from './imageCompressor/adapter';
import type { ImagePicker } from './imagePicker';
import { createImagePicker } from './imagePicker/adapter';
import type { LocalNotifications } from './localNotifications';
import { createLocalNotifications } from './localNotifications/adapter';
import type { Permissions } from './permissions';
import { createPermissions } from './permissions/adapter';
import type { PreferenceFile } from './preferenceFile';
import { createPreferenceFile } from './preferenceFile/adapter';
import type { ProcessExit } from './processExit';
import { createProcessExit } from './processExit/adapter';
import type { SecureRandom } from './random';
import { createSecureRandom } from './random/adapter';
import type { Speech } from './speech';
import { createSpeech } from './speech/adapter';
import type { UrlLauncher } from './urlLauncher';
import { createUrlLauncher } from './urlLauncher/adapter';

/** The services of the device that the app runs on, one set per execution context. */
export interface Devices {
  preferenceFile: PreferenceFile;
  geolocation: Geolocation;
  localNotifications: LocalNotifications;
  /**
   * Its stop() reaches only sounds started through this same instance, because the list of playing
   * sounds lives in the adapter's closure. Code that starts an alarm and code that silences it
   * must share one set.
   */
  audioPlayer: AudioPlayer;
  imagePicker: ImagePicker;
  imageCompressor: ImageCompressor;
  files: Files;
  urlLauncher: UrlLauncher;
  permissions: Permissions;
  /**
   * A failed check or start is logged and the promise still resolves; on the web the call does
   * nothing.
   */
  appUpdate: AppUpdate;
  processExit: ProcessExit;
  random: SecureRandom;
  speech: Speech;
  /**
   * When the state cannot be read, isOnline() answers true, so true is no proof of a working
   * network.
   */
  connectivity: Connectivity;
}

/** The real device services of this platform (Android or the browser). */
export function createDevices(): Devices {
  // Building the set must work without native modules, as under Jest, so an adapter whose library
  // throws on import has to load it on first use and not at the top of its file. The return type
  // makes the compiler reject a member added to the interface but not built here.
  return {
    preferenceFile: createPreferenceFile(),
    geolocation: createGeolocation(),
    localNotifications: createLocalNotifications(),
    audioPlayer: createAudioPlayer(),
    imagePicker: createImagePicker(),
    imageCompressor: createImageCompressor(),
    files: createFiles(),
    urlLauncher: createUrlLauncher(),
    permissions: createPermissions(),
    appUpdate: createAppUpdate(),
    processExit: createProcessExit(),
    random: createSecureRandom(),
    speech: createSpeech(),
    connectivity: createConnectivity(),
  };
}
