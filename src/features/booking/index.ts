import { lazy } from '../../ui/lazy';

// On-demand bookings, from the request to the end of the job.
export { NoticeScreen } from './NoticeScreen';
export { leavePendingRequest } from './pendingRequest';
export { requestArgs } from './requestArgs';

/** The main page's on-demand tab. */
export const OnDemandTab = lazy(() => import('./OnDemandTab').then((m) => m.OnDemandTab));

/** The main page's first card while she holds a booking. */
export const BookingInHandCard = lazy(() => import('./BookingInHandCard').then((m) => m.BookingInHandCard), {
  quiet: true,
});
