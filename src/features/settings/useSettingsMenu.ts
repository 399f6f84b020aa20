// Bound to this screen tree's services: screens call it and draw, and never hold a platform port themselves.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import * as availability from './availability';
import * as choices from './choices';
import { signOut } from './signOut';

/**
 * Binds the plain settings functions to the services from context, so a caller passes only its own
 * arguments: `setAvailability(true)` becomes `availability.setAvailability(services, true)`.
 */
export function useSettingsMenu() {
  const services = useServices();
  // The object keeps its identity while `services` does. `useAvailability` has the menu among its
  // effect's dependencies, so a new object at each render would start another read of the stored
  // value.
  return useMemo(
    () => ({
      signOut: () => signOut(services),
      readAvailability: () => availability.readAvailability(services),
      setAvailability: (available: boolean) => availability.setAvailability(services, available),
      profileCoordinates: (address: string | undefined) => availability.profileCoordinates(services, address),
      determinePosition: () => availability.determinePosition(services),
      readsAloud: () => choices.readsAloud(services),
      setReadsAloud: (on: boolean) => choices.setReadsAloud(services, on),
      trustedContact: () => choices.trustedContact(services),
      setTrustedContact: (name: string, phone: string) => choices.setTrustedContact(services, name, phone),
    }),
    [services],
  );
}
