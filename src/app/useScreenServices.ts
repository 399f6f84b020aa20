// What a screen may hold: the readers of the back end, the cloud documents and
// the map services, the preference store, and the settings it shows. Devices,
// push, http and the raw document store stay out of reach: a screen gets at
// them only through a service called from a hook beside this one.
import { useMemo } from 'react';
import type { UiServices } from './appServices';
import { useServices } from './servicesContext';
import type { Devices } from '../platform/devices';
import type { Remotes } from '../platform/remotes';

export interface ScreenServices {
  api: UiServices['api'];
  /** Typed collections; their listeners are the data layer's, not the store's. */
  cloud: UiServices['cloud'];
  geocoding: UiServices['geocoding'];
  places: UiServices['places'];
  openPrefs: UiServices['openPrefs'];
  /** Only what screens show or dial. */
  settings: Pick<UiServices['settings'], 'supportPhone'>;
}

// Fails to compile when a port is added to what screens receive.
type RemotePorts = Omit<Remotes, 'dispose'>;
type Port = Devices | Devices[keyof Devices] | RemotePorts[keyof RemotePorts];
type PortFields = { [K in keyof ScreenServices]: ScreenServices[K] extends Port ? K : never }[keyof ScreenServices];
const holdsNoPort: [PortFields] extends [never] ? true : never = true;
void holdsNoPort;

export function useScreenServices(): ScreenServices {
  const services = useServices();
  return useMemo(
    () => ({
      api: services.api,
      cloud: services.cloud,
      geocoding: services.geocoding,
      places: services.places,
      openPrefs: services.openPrefs,
      settings: { supportPhone: services.settings.supportPhone },
    }),
    [services],
  );
}
