// What the part-time / full-time screens read, one hook per resource, over the
// root's clients and cache: screens draw what these answer.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import type { BillRecord, PtFtRecord } from '../../data/api';
import type { SearchDoc } from '../../data/documents';
import type { ErrorListener, Unsubscribe } from '../../platform/documentStore';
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
