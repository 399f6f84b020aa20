// The helper's earnings for a screen: loaded once per opening with retries,
// refreshed on a pull or when asked, summed at the moment of drawing.
import { useCallback, useMemo, useState } from 'react';
import { useLoadOnce } from '../../ui/useLoadOnce';
import { useServices } from '../../app/servicesContext';
import { summarise, type EarningsSummary } from './summary';
import { loadEarnings, type EarningsData } from './loadEarnings';
import { log, reason } from '../../lib/log';

export interface Earnings {
  /** undefined until the first load has come. */
  summary?: EarningsSummary;
  retrying: boolean;
  retryNow(): void;
  refreshing: boolean;
  /** Reads again; a failed refresh keeps what is shown. */
  refresh(): void;
}

export function useEarnings(now: () => number = Date.now): Earnings {
  const services = useServices();
  const first = useLoadOnce(() => loadEarnings(services));
  const [fresh, setFresh] = useState<EarningsData>();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    loadEarnings(services)
      .then(setFresh)
      .catch((error: unknown) => log.warn('Earnings refresh failed:', reason(error)))
      .finally(() => setRefreshing(false));
  }, [services]);
  const data = fresh ?? first.data;
  // Summed again whenever new data comes; "today" is the moment it came.
  const summary = useMemo(
    () => (data === undefined ? undefined : summarise(data.records, data.bills, now())),
    [data, now],
  );
  return { summary, retrying: first.retrying, retryNow: first.retryNow, refreshing, refresh };
}
