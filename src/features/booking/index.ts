import { lazy } from '../../ui/lazy';

// On-demand bookings, from the request to the end of the job.
export { leavePendingRequest } from './pendingRequest';
export { requestArgs } from './requestArgs';

// What the main page and the push routing take from here comes without the
// hand-over code that these two bring with them.

/** The body of the notices that end a booking, drawn by the part-time / full-time feature too. */
export const NoticeScreen = lazy(() => import('./NoticeScreen').then((m) => m.NoticeScreen));

/** The main page's on-demand tab. */
export const OnDemandTab = lazy(() => import('./OnDemandTab').then((m) => m.OnDemandTab));

/** The main page's first card while she holds a booking. */
export const BookingInHandCard = lazy(() => import('./BookingInHandCard').then((m) => m.BookingInHandCard), {
  quiet: true,
});
