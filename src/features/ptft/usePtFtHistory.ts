import { useServices } from '../../app/servicesContext';
import type { PtFtRecord } from '../../data/api';
import { useLoadOnce, type Loading } from '../../ui/useLoadOnce';

/** The helper's part-time and full-time engagements, loaded once per opening. */
export function usePtFtHistory(): Loading<readonly PtFtRecord[]> {
  const { api } = useServices();
  return useLoadOnce(() => api.ptFtBookingHistory().then((answer) => answer.data));
}
