// The on-demand booking screens, fetched as one chunk (see ../screens.ts).
export { RequestScreen } from '../../../features/booking/RequestScreen';
export { CurrentBookingScreen } from '../../../features/booking/CurrentBookingScreen';
export { RecentRequestScreen } from '../../../features/booking/RecentRequestScreen';
export { BookingHistoryScreen } from '../../../features/booking/BookingHistoryScreen';
export { JobFinishedScreen } from '../../../features/booking/JobFinishedScreen';
export { CancelledByCustomerScreen } from '../../../features/booking/CancelledByCustomerScreen';
export { PaymentReceivedScreen } from '../../../features/booking/PaymentReceivedScreen';
