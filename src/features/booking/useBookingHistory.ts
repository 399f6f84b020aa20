import { useEffect } from 'react';
import { useServices } from '../../app/servicesContext';
import { warnOf } from '../../lib/log';
import { useShared } from '../../ui/useShared';
import { findOwnDocId } from './bookingHandOver';

/**
 * The helper's on-demand history, read afresh as the screen opens and shared
 * with the earnings; a change of any of her booking documents reads it again.
 */
export function useBookingHistory() {
  const services = useServices();
  const history = useShared(services.cache.bookingHistory, 'fresh');
  useEffect(() => {
    let stop: (() => void) | undefined;
    let closed = false;
    findOwnDocId(services)
      .then((docId) => {
        if (closed || docId === undefined) return;
        let first = true;
        const changed = () => {
          // The first snapshot is what the opening read already brings.
          if (!first) services.cache.bookingHistory.changed();
          first = false;
        };
        stop = services.cloud.bookings.listenToHistory(docId, changed, warnOf('History listener:'));
      })
      .catch(warnOf('History listener:'));
    return () => {
      closed = true;
      stop?.();
    };
  }, [services]);
  return history;
}
