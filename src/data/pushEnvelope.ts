// The push message this app sends to customers (and new-helper announcements)
// through the push service's legacy send endpoint.
import type { Http, HttpAnswer } from '../platform/http';
import type { Settings } from '../lib/settings';
import { PeerRefused } from './outbox/outbox';

export interface OutgoingNotification {
  title: string;
  body: string;
  image: string;
  sound?: string;
}

/** Members in this order; no `priority`, nothing else. */
export interface OutgoingPushMessage {
  to: string;
  /** Absent in new-helper announcements. */
  message?: { topic: 'verify' };
  notification: OutgoingNotification;
  data: Record<string, unknown>;
}

export function pushMessage(
  to: string,
  notification: OutgoingNotification,
  data: Record<string, unknown>,
): OutgoingPushMessage {
  return { to, message: { topic: 'verify' }, notification, data };
}

/** Posts one message; the push service's answer is not examined, only handed back for the log. */
export function postPushMessage(
  deps: { settings: Pick<Settings, 'fcmSendUrl' | 'fcmServerKey'>; http: Http },
  message: OutgoingPushMessage,
): Promise<HttpAnswer> {
  return deps.http.post(deps.settings.fcmSendUrl, JSON.stringify(message), {
    'Content-Type': 'application/json',
    Authorization: `key=${deps.settings.fcmServerKey}`,
  });
}

/**
 * Posts one message and checks that the push service took it: a 4xx answer
 * (a wrong key, a malformed message) will never succeed; any other answer but
 * 2xx is worth another try. Answers for single tokens (a stale one) are the
 * service's to judge, not the app's.
 */
export async function deliverPushMessage(
  deps: { settings: Pick<Settings, 'fcmSendUrl' | 'fcmServerKey'>; http: Http },
  message: OutgoingPushMessage,
): Promise<void> {
  const answer = await postPushMessage(deps, message);
  if (answer.status >= 200 && answer.status < 300) return;
  if (answer.status >= 400 && answer.status < 500) throw new PeerRefused(`The push service refused: ${answer.status}`);
  throw new Error(`The push service answered ${answer.status}`);
}
