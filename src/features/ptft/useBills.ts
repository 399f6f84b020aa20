import { useServices } from '../../app/servicesContext';
import type { BillRecord } from '../../data/api';
import type { Loading } from '../../ui/useLoadOnce';
import { useShared } from '../../ui/useShared';

/** The helper's monthly bills, read afresh as the screen opens and shared with the earnings. */
export function useBills(): Loading<readonly BillRecord[]> {
  const bills = useShared(useServices().cache.bills, 'fresh');
  return { data: bills.data?.data, retrying: bills.retrying, retryNow: bills.retryNow };
}
