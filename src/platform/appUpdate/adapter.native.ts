import type { AppUpdate } from './index';
import { log } from '../../lib/log';

type InAppUpdates = typeof import('expo-in-app-updates');

// The library looks its native module up on import and throws where it is absent
// (Jest, a build without Play's update service), so it is loaded inside the guard.
const inAppUpdates = (): InAppUpdates => require('expo-in-app-updates');

/** Google Play's flexible in-app update; any failure (no Play services, a side-loaded build) is only logged. */
export function createAppUpdate(): AppUpdate {
  return {
    async checkAndStartFlexibleUpdate() {
      try {
        const updates = inAppUpdates();
        const info = await updates.checkForUpdate();
        // One already downloading is left to finish; only a fresh one that Play allows as flexible is started.
        if (!info.updateAvailable || info.updateInProgress || info.flexibleAllowed === false) return;
        // false (isImmediate) asks for the flexible kind. The module itself asks Play to install
        // and restart once the download is done, which completes the flexible update.
        await updates.startUpdate(false).catch((error: unknown) => {
          log.warn('Flexible update did not start', (error as Error).message);
        });
      } catch (error) {
        log.warn('In-app update check failed', (error as Error).message);
      }
    },
  };
}
