// What the part-time / full-time screens read, one hook per resource, over the
// root's clients and cache: screens draw what these answer.
import { useServices } from '../../app/servicesContext';
import type { BillRecord, PtFtRecord } from '../../data/api';
import type { SearchDoc } from '../../data/documents';
import type { ErrorListener } from '../../platform/documentStore';
import { useLoadOnce, type Loading } from '../../ui/useLoadOnce';
import { useShared } from '../../ui/useShared';
import { useLive } from './loading';

/** The helper's monthly bills, read afresh as the screen opens and shared with the earnings. */
export function useBills(): Loading<readonly BillRecord[]> {
  const bills = useShared(useServices().cache.bills, 'fresh');
  return { data: bills.data?.data, retrying: bills.retrying, retryNow: bills.retryNow };
}

/** The helper's part-time and full-time engagements, loaded once per opening. */
export function usePtFtHistory(): Loading<readonly PtFtRecord[]> {
  const { api } = useServices();
  return useLoadOnce(() => api.ptFtBookingHistory().then((answer) => answer.data));
}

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
