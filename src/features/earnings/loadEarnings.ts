// The two histories that the earnings are summed from, read together.
import type { AppServices } from '../../app/appServices';
import { earningBill, earningRecord, type EarningBill, type EarningRecord } from '../../data/api';

export interface EarningsData {
  readonly records: readonly EarningRecord[];
  readonly bills: readonly EarningBill[];
}

/** The on-demand history and the part-time / full-time bills; fails when either read fails. */
export async function loadEarnings({ api }: Pick<AppServices, 'api'>): Promise<EarningsData> {
  const [history, bills] = await Promise.all([api.getBookingHistory(), api.payment_history()]);
  return { records: history.data.map(earningRecord), bills: bills.data.map(earningBill) };
}
