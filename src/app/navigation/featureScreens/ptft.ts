// The part-time / full-time screens, fetched as one chunk (see ../screens.ts).
export { OfferNoticeScreen } from '../../../features/ptft/OfferNoticeScreen';
export { OfferViewScreen } from '../../../features/ptft/OfferViewScreen';
export { PtFtHistoryScreen } from '../../../features/ptft/PtFtHistoryScreen';
export { PaymentHistoryScreen } from '../../../features/ptft/PaymentHistoryScreen';
export { BankDetailsScreen } from '../../../features/ptft/BankDetailsScreen';
export { InterviewCancelledScreen } from '../../../features/ptft/InterviewCancelledScreen';
