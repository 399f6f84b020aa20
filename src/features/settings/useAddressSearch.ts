// The address search's two reads: the places that match what she typed, and
// the position of the one she picked.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';

export function useAddressSearch() {
  const { places, geocoding } = useServices();
  return useMemo(
    () => ({
      autocomplete: (text: string) => places.autocomplete(text),
      positionOf: (address: string) => geocoding.forward(address),
    }),
    [places, geocoding],
  );
}
