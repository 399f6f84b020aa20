// Admin side of the push service: play a message down one of the app's four
// delivery paths, and list the devices.
import { json, parseJson, refuse, type SandboxApp } from '../app';
import type { DeviceRegistry, Target } from './devices';
import {
  deliveries,
  isDelivery,
  isRecord,
  isTopic,
  notificationTexts,
  type Delivery,
  type DeviceMessage,
} from './protocol';
import { targetOf } from './send';

interface AdminPush {
  target: Target;
  delivery: Delivery;
  message: DeviceMessage;
}

/**
 * Marks a mistake in the request itself. The route answers these with 400 and their message, and
 * rethrows errors of other classes.
 */
class PushRequestError extends Error {}

function decodeTarget(body: Record<string, unknown>): Target {
  const { to, topic } = body;
  // Equal answers mean that both fields are missing or both are given, and either is refused. `{
  // "to": "a" }` compares false with true and passes.
  if ((to === undefined) === (topic === undefined)) throw new PushRequestError('give exactly one of "to" and "topic"');
  if (topic !== undefined) {
    if (!isTopic(topic)) throw new PushRequestError('"topic" must be a topic name');
    return { topic };
  }
  if (typeof to !== 'string' || to === '') throw new PushRequestError('"to" must be a token or /topics/<name>');
  return targetOf(to);
}

function decodeMessage(body: Record<string, unknown>): DeviceMessage {
  const { data, notification } = body;
  // `data` is required but may be empty, since `every` holds for no values. `{ "n": 1 }` is
  // refused because 1 is not a text.
  if (!isRecord(data) || !Object.values(data).every((value) => typeof value === 'string')) {
    throw new PushRequestError('"data" must be an object of texts');
  }
  const texts = data as Record<string, string>;
  if (notification === undefined) return { data: texts };
  if (
    !isRecord(notification) ||
    !['title', 'body'].every((name) => notification[name] === undefined || typeof notification[name] === 'string')
  ) {
    throw new PushRequestError('"notification" must be an object with text "title" and "body"');
  }
  return { data: texts, notification: notificationTexts(notification) };
}

/**
 * Checks run in order and the first failure decides the message: the object, then `delivery`, the
 * target and the message.
 */
function decodeAdminPush(body: unknown): AdminPush {
  if (!isRecord(body)) throw new PushRequestError('the body must be a JSON object');
  if (!isDelivery(body.delivery)) throw new PushRequestError(`"delivery" must be one of ${deliveries.join(', ')}`);
  return { target: decodeTarget(body), delivery: body.delivery, message: decodeMessage(body) };
}

export function registerAdmin(app: SandboxApp, registry: DeviceRegistry): void {
  app.route('POST', '/admin/push', (req) => {
    try {
      const push = decodeAdminPush(parseJson(req.body));
      // Reached only when the whole body has been decoded, so a refused request sends nothing. A
      // token that is not connected is no error: a launch for it answers `{ delivered: 0, kept: 1
      // }`, other deliveries count 0 for both.
      return json(registry.deliver(push.target, push.delivery, push.message));
    } catch (error) {
      if (error instanceof PushRequestError) return refuse(400, error.message);
      throw error;
    }
  });
  app.route('GET', '/admin/devices', () => json(registry.list()));
}
