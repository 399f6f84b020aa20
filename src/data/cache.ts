// The one cache of the back end's answers that several screens show: each is
// read once, shared by every screen that shows it, and read again when a
// screen asks for it fresh or something changed it.
import { SharedResource } from '../lib/sharedResource';
import type { ApiClient, BillRecord, HistoryAnswer, ListAnswer } from './api';

export interface DataCache {
  /** Every on-demand booking of the helper (the history, the earnings, the home card). */
  bookingHistory: SharedResource<HistoryAnswer>;
  /** The part-time / full-time bills (payment history, the earnings). */
  bills: SharedResource<ListAnswer<BillRecord>>;
}

export function createDataCache(api: Pick<ApiClient, 'getBookingHistory' | 'payment_history'>): DataCache {
  return {
    bookingHistory: new SharedResource(() => api.getBookingHistory()),
    bills: new SharedResource(() => api.payment_history()),
  };
}
