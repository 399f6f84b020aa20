/*
 * Shares one services object with the whole tree under `ServicesHost` through a React context
 * whose default is undefined, so `useServices` throws outside the host instead of returning
 * nothing.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { UiServices } from './appServices';

const ServicesContext = createContext<UiServices | undefined>(undefined);

export function ServicesHost({ services, children }: { services: UiServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): UiServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesHost');
  return services;
}
