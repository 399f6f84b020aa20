// The push service's legacy send endpoint, as the app (and the customer side)
// post to it: every accepted message is kept for /admin/fcm, and one whose
// `to` is an app device's token or a topic reaches those devices.
import { json, parseJson, refuse, type SandboxApp, type SandboxRequest, type SandboxResponse } from '../app';
import { SANDBOX_FCM_SERVER_KEY } from '../config';
import type { DeviceRegistry, Target } from './devices';
import { isRecord, notificationTexts, type DeviceMessage } from './protocol';

export interface KeptFcm {
  to: string;
  body: unknown;
  at: number;
}

const topicPrefix = '/topics/';

export function targetOf(to: string): Target {
  return to.startsWith(topicPrefix) ? { topic: to.slice(topicPrefix.length) } : { token: to };
}

// Devices read data as texts only, so other JSON values arrive as their JSON text.
function dataTexts(data: unknown): Record<string, string> {
  if (!isRecord(data)) return {};
  return Object.fromEntries(
    Object.entries(data).map(([name, value]) => [name, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

function deviceMessage(body: Record<string, unknown>): DeviceMessage {
  const data = dataTexts(body.data);
  return isRecord(body.notification) ? { data, notification: notificationTexts(body.notification) } : { data };
}

const randomId = () => Math.floor(Math.random() * 2 ** 52);

// The legacy API's answers: per token a multicast report, per topic a message id.
function legacyAnswer(target: Target): SandboxResponse {
  if ('topic' in target) return json({ message_id: randomId() });
  const messageId = `0:${Date.now()}%${randomId().toString(16)}`;
  return json({
    multicast_id: randomId(),
    success: 1,
    failure: 0,
    canonical_ids: 0,
    results: [{ message_id: messageId }],
  });
}

export function registerSend(app: SandboxApp, registry: DeviceRegistry): void {
  app.db.exec(`CREATE TABLE IF NOT EXISTS fcm_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    body TEXT NOT NULL,
    at INTEGER NOT NULL
  )`);
  const insert = app.db.prepare('INSERT INTO fcm_outbox (recipient, body, at) VALUES (?, ?, ?)');
  const all = app.db.prepare('SELECT recipient, body, at FROM fcm_outbox ORDER BY id');

  app.route('POST', '/fcm/send', (req: SandboxRequest) => {
    if (req.headers.authorization !== `key=${SANDBOX_FCM_SERVER_KEY}`)
      return refuse(401, 'Unauthorized: wrong server key');
    const body = parseJson(req.body);
    if (!isRecord(body)) return refuse(400, 'The body is not a JSON object');
    if (typeof body.to !== 'string' || body.to === '') return refuse(400, 'Missing "to"');
    insert.run(body.to, req.body, Date.now());
    const target = targetOf(body.to);
    registry.deliver(target, 'foreground', deviceMessage(body));
    return legacyAnswer(target);
  });
  app.route('GET', '/admin/fcm', () =>
    json(
      (all.all() as { recipient: string; body: string; at: number }[]).map(({ recipient, body, at }): KeptFcm => ({
        to: recipient,
        body: JSON.parse(body),
        at,
      })),
    ),
  );
  app.onReset(() => app.db.exec('DELETE FROM fcm_outbox'));
}
