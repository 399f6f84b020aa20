import { useServices } from '../../app/servicesContext';
import type { SearchDoc } from '../../data/documents';
import type { ErrorListener } from '../../platform/documentStore';
import type { Loading } from '../../ui/useLoadOnce';
import { useLive } from './loading';

/** Every open search, live, for the board; a failing or silent listener listens anew. */
export function useSearches(): Loading<SearchDoc[]> {
  const { cloud } = useServices();
  return useLive<SearchDoc[]>('The job board', 'pt_ft_search', (next, error: ErrorListener) =>
    cloud.searches.listenToAll(next, error),
  );
}

/** The searches with this booking number, live; a failing listener listens anew. */
export function useSearch(appBookingId: string): Loading<SearchDoc[]> {
  const { cloud } = useServices();
  return useLive<SearchDoc[]>('The offer', appBookingId, (next, error: ErrorListener) =>
    cloud.searches.listenByBookingAppId(appBookingId, next, error),
  );
}
