import { useMemo } from 'react';
import { useOpenLink } from '../../app/useOpenLink';
import type { BookingRecord } from '../../data/api';
import { callUrl } from '../../data/links';
import { mapsSearchUrl, parseCoordinate } from './texts';

/** The customer of the booking in hand, one press away: her phone and her place on the map. */
export function useCustomerLinks() {
  const openLink = useOpenLink();
  return useMemo(
    () => ({
      call: (phone: string) => openLink(callUrl(phone)),
      /** The map search of the customer's position; nothing when the record holds no numbers. */
      navigate: (record: BookingRecord) => {
        const latitude = parseCoordinate(record.customer_latitude ?? '');
        const longitude = parseCoordinate(record.customer_longitude ?? '');
        if (latitude !== undefined && longitude !== undefined) openLink(mapsSearchUrl(latitude, longitude));
      },
    }),
    [openLink],
  );
}
