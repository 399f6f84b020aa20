import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { LocationProvider } from '../data/locationPopulator';

const LocationContext = createContext<(() => LocationProvider) | undefined>(undefined);

/** Creates the one LocationProvider on first look-up and disposes it with the root. */
export function LocationProviderHost({ create, children }: { create: () => LocationProvider; children: ReactNode }) {
  const instance = useRef<LocationProvider | undefined>(undefined);
  const lookup = useRef(() => (instance.current ??= create())).current;
  useEffect(() => () => instance.current?.dispose(), []);
  return <LocationContext.Provider value={lookup}>{children}</LocationContext.Provider>;
}

const notListening = () => () => undefined;

/**
 * The provider; with `listen` the calling screen redraws whenever it notifies,
 * also for a change made between its drawing and its listening (the address
 * found while a screen's code was still loading).
 */
export function useLocationProvider(listen = false): LocationProvider {
  const lookup = useContext(LocationContext);
  if (!lookup) throw new Error('useLocationProvider outside LocationProviderHost');
  const provider = lookup();
  const subscribe = useCallback((onChange: () => void) => provider.addListener(onChange), [provider]);
  useSyncExternalStore(listen ? subscribe : notListening, () => (listen ? provider.changes : 0));
  return provider;
}
