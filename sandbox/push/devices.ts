// The app devices known to the push service: tokens with their topics and
// alarm counts in SQLite (a token keeps its subscriptions between runs of the
// app, as with FCM), open connections in memory. Tokens are bounded: a load
// test that made hundreds leaves the newest ones.
import type { DatabaseSync } from 'node:sqlite';
import type { WebSocket } from 'ws';
import { FrameError, type Delivery, type DeviceMessage, type SandboxFrame } from './protocol';

export interface DeviceRecord {
  token: string;
  topics: string[];
  connected: boolean;
  /** When the device last connected, or its last connection closed (ms since the epoch). */
  seen: number;
  alarms: number;
  /** Times a request on the device's screen started ringing. */
  rings: number;
}

/** A token, or every device subscribed to a topic. */
export type Target = { token: string } | { topic: string };

export interface DeliveryCount {
  /** Devices that got the message over an open connection. */
  delivered: number;
  /** Absent devices for which a launch was kept until they connect. */
  kept: number;
}

export interface DeviceRegistry {
  connect(socket: WebSocket, token: string): Extract<SandboxFrame, { type: 'welcome' }>;
  disconnect(socket: WebSocket, token: string): void;
  subscribe(token: string, topic: string): string[];
  countAlarm(token: string): number;
  countRing(token: string): number;
  deliver(target: Target, delivery: Delivery, message: DeviceMessage): DeliveryCount;
  list(): DeviceRecord[];
  reset(): void;
}

/** Tokens kept: past this, the devices seen longest ago (none that is connected) are forgotten with their topics. */
export const MAX_DEVICES = 100;
/** FCM's own limit of topics per app instance. */
export const MAX_TOPICS_PER_DEVICE = 2000;

export const send = (socket: WebSocket, frame: SandboxFrame): void => socket.send(JSON.stringify(frame));

const column = <T>(rows: Record<string, unknown>[], name: string): T[] => rows.map((row) => row[name] as T);

export function createDeviceRegistry(db: DatabaseSync): DeviceRegistry {
  db.exec(`
    CREATE TABLE IF NOT EXISTS push_devices (token TEXT PRIMARY KEY, alarms INTEGER NOT NULL DEFAULT 0, seen INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS push_topics (token TEXT NOT NULL, topic TEXT NOT NULL, PRIMARY KEY (token, topic));
    CREATE TABLE IF NOT EXISTS push_launches (token TEXT PRIMARY KEY, message TEXT NOT NULL, at INTEGER NOT NULL);
  `);
  // Data folders made before rings were counted lack the column.
  const columns = column<string>(db.prepare('SELECT name FROM pragma_table_info(?)').all('push_devices'), 'name');
  if (!columns.includes('rings')) db.exec('ALTER TABLE push_devices ADD COLUMN rings INTEGER NOT NULL DEFAULT 0');
  const sql = {
    upsertDevice: db.prepare(
      'INSERT INTO push_devices (token, seen) VALUES (?, ?) ON CONFLICT (token) DO UPDATE SET seen = excluded.seen',
    ),
    seen: db.prepare('UPDATE push_devices SET seen = ? WHERE token = ?'),
    topicsOf: db.prepare('SELECT topic FROM push_topics WHERE token = ? ORDER BY topic'),
    topicCount: db.prepare('SELECT count(*) AS n FROM push_topics WHERE token = ?'),
    subscribe: db.prepare('INSERT OR IGNORE INTO push_topics (token, topic) VALUES (?, ?)'),
    subscribers: db.prepare('SELECT token FROM push_topics WHERE topic = ? ORDER BY token'),
    countAlarm: db.prepare('UPDATE push_devices SET alarms = alarms + 1 WHERE token = ? RETURNING alarms'),
    countRing: db.prepare('UPDATE push_devices SET rings = rings + 1 WHERE token = ? RETURNING rings'),
    devices: db.prepare('SELECT token, alarms, rings, seen FROM push_devices ORDER BY seen DESC'),
    beyondBound: db.prepare('SELECT token FROM push_devices ORDER BY seen DESC LIMIT -1 OFFSET ?'),
    forgetDevice: db.prepare('DELETE FROM push_devices WHERE token = ?'),
    forgetTopics: db.prepare('DELETE FROM push_topics WHERE token = ?'),
    keepLaunch: db.prepare('INSERT OR REPLACE INTO push_launches (token, message, at) VALUES (?, ?, ?)'),
    takeLaunch: db.prepare('DELETE FROM push_launches WHERE token = ? RETURNING message'),
    // Launches may wait for a token never seen yet, so they are bounded on their own.
    pruneLaunches: db.prepare(
      'DELETE FROM push_launches WHERE token IN (SELECT token FROM push_launches ORDER BY at DESC, rowid DESC LIMIT -1 OFFSET ?)',
    ),
  };
  const open = new Map<string, Set<WebSocket>>();
  const topicsOf = (token: string) => column<string>(sql.topicsOf.all(token), 'topic');
  const takeLaunch = (token: string): DeviceMessage | null => {
    const kept = sql.takeLaunch.get(token)?.message;
    return typeof kept === 'string' ? (JSON.parse(kept) as DeviceMessage) : null;
  };
  const targetTokens = (target: Target): string[] =>
    'token' in target ? [target.token] : column<string>(sql.subscribers.all(target.topic), 'token');
  const prune = () => {
    for (const token of column<string>(sql.beyondBound.all(MAX_DEVICES), 'token')) {
      if (open.has(token)) continue;
      sql.forgetTopics.run(token);
      sql.forgetDevice.run(token);
    }
  };

  return {
    connect(socket, token) {
      sql.upsertDevice.run(token, Date.now());
      const sockets = open.get(token) ?? new Set<WebSocket>();
      sockets.add(socket);
      open.set(token, sockets);
      prune();
      return { type: 'welcome', token, topics: topicsOf(token), launch: takeLaunch(token) };
    },
    disconnect(socket, token) {
      const sockets = open.get(token);
      sockets?.delete(socket);
      if (sockets?.size !== 0) return;
      open.delete(token);
      sql.seen.run(Date.now(), token);
    },
    subscribe(token, topic) {
      if (Number(sql.topicCount.get(token)?.n) >= MAX_TOPICS_PER_DEVICE && !topicsOf(token).includes(topic)) {
        throw new FrameError(`a device joins at most ${MAX_TOPICS_PER_DEVICE} topics`);
      }
      sql.subscribe.run(token, topic);
      return topicsOf(token);
    },
    countAlarm(token) {
      return Number(sql.countAlarm.get(token)?.alarms);
    },
    countRing(token) {
      return Number(sql.countRing.get(token)?.rings);
    },
    deliver(target, delivery, message) {
      const count: DeliveryCount = { delivered: 0, kept: 0 };
      for (const token of targetTokens(target)) {
        const sockets = open.get(token);
        if (sockets) {
          for (const socket of sockets) send(socket, { type: 'message', delivery, message });
          count.delivered++;
        } else if (delivery === 'launch') {
          sql.keepLaunch.run(token, JSON.stringify(message), Date.now());
          sql.pruneLaunches.run(MAX_DEVICES);
          count.kept++;
        }
      }
      return count;
    },
    list() {
      const rows = sql.devices.all() as unknown as { token: string; alarms: number; rings: number; seen: number }[];
      return rows
        .map(({ token, alarms, rings, seen }) => ({
          token,
          topics: topicsOf(token),
          connected: open.has(token),
          seen,
          alarms,
          rings,
        }))
        .sort((a, b) => Number(b.connected) - Number(a.connected));
    },
    // Tokens and their topics belong to the devices, like the app's own storage,
    // so a reset keeps them; what the sandbox recorded goes.
    reset() {
      db.exec('DELETE FROM push_launches; UPDATE push_devices SET alarms = 0, rings = 0');
    },
  };
}
