export { ApiClient, type ApiClientOptions, type BookingType, type NewAccount } from './client';
export { ApiError, type ApiErrorKind } from './errors';
export { Broadcast, type EventStream, type StreamSink } from './broadcast';
export { PROFILE_FIELDS, type ProfileField, type ProfileValues } from './profileFields';
export {
  earningBill,
  earningRecord,
  isNoBooking,
  succeeded,
  type EarningBill,
  type EarningRecord,
  type AccountAnswer,
  type Answer,
  type BankRecord,
  type BillRecord,
  type BookingRecord,
  type CurrentBookingEvent,
  type HistoryRecord,
  type ListAnswer,
  type NoBooking,
  type ProfileRecord,
  type ProviderRecord,
  type PtFtRecord,
  type Refused,
  type Succeeded,
  type Text,
  type TextAnswer,
} from './records';
export { createApiStreams, type ApiStreams, type HistoryAnswer } from './streams';
