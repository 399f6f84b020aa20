import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import type { SearchDoc } from '../../data/documents';
import type { ErrorListener, Unsubscribe } from '../../platform/documentStore';
import type { Loading } from '../../ui/useLoadOnce';
import { useLive } from './loading';

/** Every open search, live, for the board. */
export function useSearchesListener(): (next: (searches: SearchDoc[]) => void, error: ErrorListener) => Unsubscribe {
  const { cloud } = useServices();
  return useMemo(() => (next, error) => cloud.searches.listenToAll(next, error), [cloud]);
}

/** The searches with this booking number, live; a failing listener listens anew. */
export function useSearch(appBookingId: string): Loading<SearchDoc[]> {
  const { cloud } = useServices();
  return useLive<SearchDoc[]>('The offer', appBookingId, (next, error: ErrorListener) =>
    cloud.searches.listenByBookingAppId(appBookingId, next, error),
  );
}
