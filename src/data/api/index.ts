export { ApiClient, type BookingType, type NewAccount } from './client';
export { backEndText } from './backEndTexts';
export { ApiError } from './errors';
export { PROFILE_FIELDS, type ProfileValues } from './profileFields';
export {
  earningBill,
  earningRecord,
  isNoBooking,
  succeeded,
  type Answer,
  type BankRecord,
  type BillRecord,
  type BookingRecord,
  type CurrentBookingEvent,
  type HistoryRecord,
  type ListAnswer,
  type ProfileRecord,
  type ProviderRecord,
  type PtFtRecord,
  type Text,
} from './records';
export { createApiStreams, type HistoryAnswer } from './streams';
