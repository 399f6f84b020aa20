import type { NeedsUpdateResponse } from 'sp-react-native-in-app-updates';
import type { AppUpdate } from './index';

// The library's device-info dependency reaches for its native module on import,
// which is absent under Jest; it is loaded when the check runs, inside its guard.
const inAppUpdates = (): typeof import('sp-react-native-in-app-updates') => require('sp-react-native-in-app-updates');
type InAppUpdatesClient = InstanceType<ReturnType<typeof inAppUpdates>['default']>;

/** Google Play's flexible in-app update; any failure (no Play services, a side-loaded build) is only logged. */
export function createAppUpdate(): AppUpdate {
  let client: InAppUpdatesClient | undefined;
  return {
    async checkAndStartFlexibleUpdate() {
      try {
        const { default: SpInAppUpdates, IAUUpdateKind } = inAppUpdates();
        const updates = (client ??= new SpInAppUpdates(false));
        if (!isAvailable(await updates.checkNeedsUpdate())) return;
        await updates.startUpdate({ updateType: IAUUpdateKind.FLEXIBLE }).catch((error: unknown) => {
          console.warn('Flexible update did not start', (error as Error).message);
        });
        // Whatever the start gave, the flexible update is then asked to install and restart.
        updates.installUpdate();
      } catch (error) {
        console.warn('In-app update check failed', (error as Error).message);
      }
    },
  };
}

// Play's own availability, not the library's comparison of the version name with the version code.
function isAvailable(answer: NeedsUpdateResponse): boolean {
  const { IAUAvailabilityStatus } = inAppUpdates();
  return 'updateAvailability' in answer.other && answer.other.updateAvailability === IAUAvailabilityStatus.AVAILABLE;
}
