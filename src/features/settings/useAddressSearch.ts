// The address search's work: the places that match what she typed, and the
// pick of one of them as her location.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import { useLocationProvider } from '../../app/LocationProviderHost';
import { pickAddress } from './pickAddress';

export function useAddressSearch() {
  const { places, geocoding } = useServices();
  const location = useLocationProvider();
  return useMemo(
    () => ({
      autocomplete: (text: string) => places.autocomplete(text),
      pick: (description: string) => pickAddress({ geocoding, location }, description),
    }),
    [places, geocoding, location],
  );
}
