// Push receiving from the sandbox's push service over its WebSocket
// (/ws/push): the stand-in for Firebase Messaging on web and in sandbox builds.
import type {
  AlarmKind,
  BackgroundPushHandler,
  NotificationAuthorization,
  PushClient,
  PushHandler,
  RawPushMessage,
} from './index';
import { log } from '../../lib/log';
import { isRecord } from '../../lib/isRecord';

/** Where the made-up device token of this install is kept. */
export interface TokenKeeper {
  /**
   * Returns null when no token is kept yet; the client then makes one up.
   */
  load(): string | null;
  save(token: string): void;
}

/**
 * What `decodeFrame` hands on. Only `welcome` and `message` frames cause anything in `open`; the
 * others are read and passed over.
 */
type Frame =
  | { type: 'welcome'; token: string; topics: string[]; launch: RawPushMessage | null }
  | { type: 'subscribed'; topic: string }
  | { type: 'alarmCounted'; alarms: number }
  | { type: 'message'; delivery: 'foreground' | 'background' | 'tap' | 'launch'; message: RawPushMessage }
  | { type: 'error'; error: string };

/**
 * Null unless both the message and its `data` are records. A `notification` that is no record is
 * left out, while the fields of one that is are cast, not checked.
 */
function decodeMessage(value: unknown): RawPushMessage | null {
  if (!isRecord(value) || !isRecord(value.data)) return null;
  const notification = isRecord(value.notification)
    ? (value.notification as RawPushMessage['notification'])
    : undefined;
  return notification ? { data: value.data, notification } : { data: value.data };
}

/**
 * Gives null for text that is not JSON, for an unknown type and for a missing or mistyped field.
 * The socket handler drops a null, so a malformed frame never throws there.
 */
function decodeFrame(text: string): Frame | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(frame)) return null;
  if (frame.type === 'welcome' && typeof frame.token === 'string') {
    return { type: 'welcome', token: frame.token, topics: [], launch: decodeMessage(frame.launch) };
  }
  if (frame.type === 'subscribed' && typeof frame.topic === 'string') return { type: 'subscribed', topic: frame.topic };
  if (frame.type === 'message' && typeof frame.delivery === 'string') {
    const message = decodeMessage(frame.message);
    const delivery = frame.delivery;
    if (
      message &&
      (delivery === 'foreground' || delivery === 'background' || delivery === 'tap' || delivery === 'launch')
    ) {
      return { type: 'message', delivery, message };
    }
  }
  if (frame.type === 'error') return { type: 'error', error: String(frame.error) };
  return null;
}

/**
 * Joins 24 base-36 digits, one per draw: a draw of 0.5 gives 18, written `i`.
 */
function newToken(): string {
  const bytes = Array.from({ length: 24 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return `sandbox-device-${bytes}`;
}

export class SandboxPushClient implements PushClient {
  private socket: WebSocket | undefined;
  /**
   * Settles on the server's welcome, not when the socket opens. It stays undefined until something
   * first needs the connection, and a lost connection replaces it with a new promise.
   */
  private welcomed: Promise<void> | undefined;
  private token: string;
  private launch: RawPushMessage | null = null;
  /**
   * Kept for the life of the client, because each new welcome subscribes to all of them again.
   */
  private readonly topics = new Set<string>();
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private background: BackgroundPushHandler | undefined;
  private retryDelay = 500;
  private closed = false;

  constructor(
    private readonly url: string,
    keeper: TokenKeeper,
  ) {
    // A kept token is used again; a new one is saved at once, so the next `load` can find it.
    this.token = keeper.load() ?? newToken();
    keeper.save(this.token);
  }

  getToken(): Promise<string> {
    return this.connected().then(() => this.token);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Added before the wait, so that the topic is already in the set when a welcome arrives and is
    // renewed after every reconnect.
    this.topics.add(topic);
    await this.connected();
    this.send({ type: 'subscribe', topic });
  }

  async requestPermission(): Promise<NotificationAuthorization> {
    return 'authorized';
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  async getInitialMessage(): Promise<RawPushMessage | null> {
    await this.connected();
    // The launch message is handed out once: it is cleared here, so a second call gets null unless
    // another has arrived since.
    const message = this.launch;
    this.launch = null;
    return message;
  }

  onMessage(handler: PushHandler): () => void {
    // A handler added twice is held once, so either returned function removes it. Registering does
    // not open the socket by itself.
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onNotificationOpenedApp(handler: PushHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
    // Opens the connection without waiting for it, so background messages can arrive even if
    // nothing else asks for the socket.
    void this.connected();
  }

  /** Tells the sandbox that this device rang the booking alarm, or that a request on screen rings. */
  reportAlarm(kind: AlarmKind): void {
    void this.connected().then(() => this.send({ type: kind === 'background' ? 'alarmRung' : 'ringing' }));
  }

  close(): void {
    // Set before the socket closes, because `onclose` reads it to tell a wanted close from a lost
    // connection that needs a retry.
    this.closed = true;
    this.socket?.close();
  }

  /**
   * Does nothing before the first socket exists. Other methods await `connected()` first, so that
   * their frames follow the welcome.
   */
  private send(frame: object): void {
    this.socket?.send(JSON.stringify(frame));
  }

  private connected(): Promise<void> {
    // Callers share one promise, and so one socket, however many ask at the same time.
    this.welcomed ??= new Promise<void>((resolve) => this.open(resolve));
    return this.welcomed;
  }

  private open(onWelcome: () => void): void {
    const socket = new WebSocket(this.url);
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'hello', token: this.token }));
    socket.onmessage = (event) => {
      const frame = decodeFrame(String(event.data));
      if (!frame) return;
      if (frame.type === 'welcome') {
        // Reset on the welcome rather than on open, so a server that accepts and then drops the
        // socket still meets growing delays.
        this.retryDelay = 500;
        // A welcome without a launch message must not wipe one that `getInitialMessage` has yet to
        // collect.
        this.launch = frame.launch ?? this.launch;
        // Goes out before the waiting callers are released, so the subscriptions are renewed ahead
        // of their own frames.
        this.topics.forEach((topic) => this.send({ type: 'subscribe', topic }));
        onWelcome();
      } else if (frame.type === 'message') {
        this.dispatch(frame.delivery, frame.message);
      }
    };
    // A refused connection is followed by close, where the retry is made.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.closed) return;
      // Calls made while disconnected wait for the next welcome.
      this.welcomed = new Promise<void>((resolve) => {
        // The promise body runs at once, so the timer takes the delay as it was before the
        // doubling below: 500, 1000, 2000, 4000, then 8000 ms for each further try.
        setTimeout(() => this.open(resolve), this.retryDelay);
      });
      this.retryDelay = Math.min(this.retryDelay * 2, 8000);
    };
  }

  /**
   * Foreground and tap messages go to the handlers registered at that moment and are not kept for
   * later ones. A launch message waits for `getInitialMessage`, and a background message without a
   * handler is dropped.
   */
  private dispatch(delivery: 'foreground' | 'background' | 'tap' | 'launch', message: RawPushMessage): void {
    if (delivery === 'foreground') this.foreground.forEach((handler) => handler(message));
    else if (delivery === 'tap') this.opened.forEach((handler) => handler(message));
    else if (delivery === 'launch') this.launch = message;
    else void this.background?.(message).catch((error: Error) => log.warn('Background message failed', error.message));
  }
}
