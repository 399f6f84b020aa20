// The helper's earnings for a screen, summed from the two histories that the
// data cache shares with the history screens: asked for as the screen opens,
// refreshed on a pull or when asked, summed whenever new data comes.
import { useCallback, useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import { earningBill, earningRecord } from '../../data/api';
import { useShared } from '../../ui/useShared';
import { summarise, type EarningsSummary } from './summary';

export interface Earnings {
  /** undefined until both histories have come. */
  summary?: EarningsSummary;
  retrying: boolean;
  retryNow(): void;
  refreshing: boolean;
  /** Asks again as the opening did; a failed read keeps what is shown. */
  refresh(): void;
}

/** `fresh`: read anew as the screen opens, or take what is no older than so many milliseconds. */
export function useEarnings(fresh: 'fresh' | number, now: () => number = Date.now): Earnings {
  const { cache } = useServices();
  const history = useShared(cache.bookingHistory, fresh);
  const bills = useShared(cache.bills, fresh);
  // "Today" is the moment the data came.
  const summary = useMemo(
    () =>
      history.data === undefined || bills.data === undefined
        ? undefined
        : summarise(history.data.data.map(earningRecord), bills.data.data.map(earningBill), now()),
    [history.data, bills.data, now],
  );
  const { retryNow: retryHistory, refresh: refreshHistory } = history;
  const { retryNow: retryBills, refresh: refreshBills } = bills;
  const retryNow = useCallback(() => {
    retryHistory();
    retryBills();
  }, [retryHistory, retryBills]);
  const refresh = useCallback(() => {
    refreshHistory();
    refreshBills();
  }, [refreshHistory, refreshBills]);
  return {
    summary,
    retrying: history.retrying || bills.retrying,
    retryNow,
    refreshing: history.refreshing || bills.refreshing,
    refresh,
  };
}
