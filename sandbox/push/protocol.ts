/*
 * Delivery of push messages to app devices: the WebSocket at /ws/push
 * (`sandboxUrls(base).pushWs`, ws://127.0.0.1:8787/ws/push by default).
 *
 * Every frame is one JSON text object with a `type`. The device speaks first.
 * Answers come in the order of the frames they answer; "message" frames may
 * come in between, so a device dispatches on `type`. A device that loses its
 * connection opens a new one and says hello again with the same token.
 *
 * Device -> sandbox
 *   {"type":"hello","token":"<token>"}
 *       First frame on every connection. The token is made up and kept by the
 *       app, one per install (1 to 4096 characters); the sandbox accepts any.
 *       A token's topic subscriptions and alarm count outlive its connections;
 *       the service keeps the 100 tokens seen last (none that is connected is
 *       forgotten).
 *   {"type":"subscribe","topic":"<topic>"}
 *       Subscribes the token to a topic (1 to 900 letters, digits and -_.~%, as
 *       FCM topic names; at most 2000 topics per token). Subscribing twice is
 *       harmless.
 *   {"type":"alarmRung"}
 *       The device rang the booking alarm of a background message; counted per token.
 *   {"type":"ringing"}
 *       A request on the device's screen started ringing; counted per token
 *       apart from the alarms, so that neither count stands for the other.
 *
 * Sandbox -> device
 *   {"type":"welcome","token":"<token>","topics":["..."],"launch":<message>|null}
 *       Answer to hello. `launch` is the message whose "tap" launched the app
 *       while it was not running (a `launch` delivery made while no connection
 *       of this token was open), handed over once; null when there is none.
 *       Only the latest such message is kept per token.
 *   {"type":"subscribed","topic":"<topic>","topics":["..."]}
 *       Answer to subscribe; `topics` is the token's whole list.
 *   {"type":"alarmCounted","alarms":<n>}
 *       Answer to alarmRung; the token's count so far.
 *   {"type":"ringCounted","rings":<n>}
 *       Answer to ringing; the token's count so far.
 *   {"type":"message","delivery":"foreground"|"background"|"tap"|"launch","message":<message>}
 *       A push message for this device and the path it takes in the app:
 *       foreground = arrived while the app is open; background = arrived while
 *       the app is in the background (the background handler runs); tap = the
 *       helper tapped its notification while the app was in the background;
 *       launch = the tap launched the app (sent live only when the device is
 *       connected at the time; otherwise kept for the next welcome).
 *       Messages posted to /fcm/send arrive as "foreground".
 *   {"type":"error","error":"<why>"}
 *       A frame was refused (not JSON, unknown type, hello missing or repeated,
 *       bad token or topic). The connection stays open.
 *
 * <message> is {"data":{"<name>":"<text>",...},"notification":{"title"?:"...","body"?:"..."}}
 * with `notification` absent when the message had none. Data values are
 * always texts: values sent as other JSON reach the device as their JSON text.
 *
 * Admin side: POST /admin/push {to?|topic?, data, notification?, delivery}
 * answers {delivered, kept} (devices reached now, launches kept for absent
 * ones); other deliveries to an absent device are dropped. GET /admin/devices
 * lists [{token, topics, connected, alarms, rings}]. POST /admin/reset drops kept
 * launches and zeroes alarm and ring counts; tokens and their topics stay, as the
 * devices still hold them.
 */

export const deliveries = ['foreground', 'background', 'tap', 'launch'] as const;
export type Delivery = (typeof deliveries)[number];

export interface PushNotification {
  title?: string;
  body?: string;
}

export interface DeviceMessage {
  data: Record<string, string>;
  notification?: PushNotification;
}

export type DeviceFrame =
  { type: 'hello'; token: string } | { type: 'subscribe'; topic: string } | { type: 'alarmRung' } | { type: 'ringing' };

export type SandboxFrame =
  | { type: 'welcome'; token: string; topics: string[]; launch: DeviceMessage | null }
  | { type: 'subscribed'; topic: string; topics: string[] }
  | { type: 'alarmCounted'; alarms: number }
  | { type: 'ringCounted'; rings: number }
  | { type: 'message'; delivery: Delivery; message: DeviceMessage }
  | { type: 'error'; error: string };

export class FrameError extends Error {}

// FCM's own rule for topic names.
const topicPattern = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isTopic = (value: unknown): value is string => typeof value === 'string' && topicPattern.test(value);

export function isDelivery(value: unknown): value is Delivery {
  return (deliveries as readonly unknown[]).includes(value);
}

/** Decodes one frame from a device; throws FrameError saying what is wrong. */
export function decodeDeviceFrame(text: string): DeviceFrame {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    throw new FrameError('frame is not JSON');
  }
  if (!isRecord(frame)) throw new FrameError('frame is not a JSON object');
  switch (frame.type) {
    case 'hello':
      if (typeof frame.token !== 'string' || frame.token.length === 0 || frame.token.length > 4096) {
        throw new FrameError('hello needs a token of 1 to 4096 characters');
      }
      return { type: 'hello', token: frame.token };
    case 'subscribe':
      if (!isTopic(frame.topic)) throw new FrameError('subscribe needs a topic of 1 to 900 letters, digits and -_.~%');
      return { type: 'subscribe', topic: frame.topic };
    case 'alarmRung':
      return { type: 'alarmRung' };
    case 'ringing':
      return { type: 'ringing' };
    default:
      throw new FrameError(`unknown frame type ${JSON.stringify(frame.type)}`);
  }
}

/** The notification's texts; anything else in it is not shown by the app. */
export function notificationTexts(value: Record<string, unknown>): PushNotification {
  const notification: PushNotification = {};
  if (typeof value.title === 'string') notification.title = value.title;
  if (typeof value.body === 'string') notification.body = value.body;
  return notification;
}
