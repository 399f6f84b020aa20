// The outbox's messages to the customer: the acceptance with its password,
// and the helper's cancellation.
import type { NoticeKind, OutboxSenders } from '../../data/outbox';
import { CloudFunctions, type CloudFunctionsDeps } from './cloudFunctions';

export function noticeSenders(deps: CloudFunctionsDeps): Pick<OutboxSenders, NoticeKind> {
  const functions = new CloudFunctions(deps);
  return {
    acceptanceNotice: ({ bookingId, jobType, bookDocId }) => functions.sendNotification(bookingId, jobType, bookDocId),
    cancellationNotice: ({ bookingId, bookDocId }) => functions.sendDeleteNotification(bookingId, bookDocId),
  };
}
