// The outbox's messages to the customer: the acceptance with its password,
// and the helper's cancellation.
import type { NoticeKind, OutboxSenders } from '../../data/outbox';
import { CustomerNotices, type CustomerNoticeDeps } from './customerNotices';

export function noticeSenders(deps: CustomerNoticeDeps): Pick<OutboxSenders, NoticeKind> {
  const notices = new CustomerNotices(deps);
  return {
    acceptanceNotice: ({ bookingId, jobType, bookDocId }) => notices.tellAccepted(bookingId, jobType, bookDocId),
    cancellationNotice: ({ bookingId, bookDocId }) => notices.tellCancelled(bookingId, bookDocId),
  };
}
