import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { LocationProvider } from '../data/locationPopulator';

const LocationContext = createContext<(() => LocationProvider) | undefined>(undefined);

/** Creates the one LocationProvider on first look-up and disposes it with the root. */
export function LocationProviderHost({ create, children }: { create: () => LocationProvider; children: ReactNode }) {
  const instance = useRef<LocationProvider | undefined>(undefined);
  const lookup = useRef(() => (instance.current ??= create())).current;
  useEffect(() => () => instance.current?.dispose(), []);
  return <LocationContext.Provider value={lookup}>{children}</LocationContext.Provider>;
}

/** The provider; with `listen` the calling screen redraws whenever it notifies. */
export function useLocationProvider(listen = false): LocationProvider {
  const lookup = useContext(LocationContext);
  if (!lookup) throw new Error('useLocationProvider outside LocationProviderHost');
  const provider = lookup();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => (listen ? provider.addListener(redraw) : undefined), [provider, listen]);
  return provider;
}
