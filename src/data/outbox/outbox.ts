// The outbox: what the helper did that must reach a peer even if she closes
// the app. Each entry is in the preference file before its first try; entries
// of one lane go one after the other, in the order they were added; a failed
// try is tried again with backoff (and at once on start-up and on reconnect);
// an entry leaves only when its peer confirmed it, or answered that it never
// will. Senders are written so that a second send of an entry is harmless.
import { log, reason } from '../../lib/log';
import { Keys } from '../prefs/keys';
import type { PreferenceStore } from '../prefs/store';
import {
  decodeEntries,
  KIND_RULES,
  laneOf,
  type NewEntry,
  type OutboxEntry,
  type OutboxKind,
  type OutboxPayloads,
} from './entries';

/** Thrown by a sender when the peer answered that it will not take the entry: it is dropped, not tried again. */
export class PeerRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PeerRefused';
  }
}

/** Sends one entry; resolves once the peer confirmed it. Any failure but PeerRefused means "try again later". */
export type Sender<K extends OutboxKind> = (payload: OutboxPayloads[K]) => Promise<void>;
export type OutboxSenders = { [K in OutboxKind]: Sender<K> };

/** How one try of an entry ended. */
export type TryResult = { kind: 'sent' } | { kind: 'failed'; reason: string } | { kind: 'refused'; message: string };

export interface OutboxOptions {
  openPrefs: () => Promise<PreferenceStore>;
  senders: OutboxSenders;
  /** Wait after a lane's first failure, doubled after each further one up to maxDelayMs. */
  firstDelayMs?: number;
  maxDelayMs?: number;
}

/** Who waits on one entry: its first try, and its end. */
interface Waiter {
  first: Promise<TryResult>;
  settled: Promise<TryResult>;
  resolveFirst(result: TryResult): void;
  resolveSettled(result: TryResult): void;
  firstDone: boolean;
}

const ENDS_KEPT = 50;

interface LaneState {
  failures: number;
  /** No try before this time (milliseconds since the epoch). */
  nextAt: number;
}

export class Outbox {
  private entries: OutboxEntry[] = [];
  private loading: Promise<void> | undefined;
  private readonly sending = new Set<string>();
  private readonly lanes = new Map<string, LaneState>();
  private readonly waiters = new Map<string, Waiter>();
  /** How the latest entries ended, for a caller that asks after the fact. */
  private readonly ended = new Map<string, TryResult>();
  private readonly changeListeners = new Set<(entries: readonly OutboxEntry[]) => void>();
  private readonly refusalListeners = new Set<(entry: OutboxEntry, message: string) => void>();
  private persisting: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private nextNumber = 1;
  private readonly firstDelay: number;
  private readonly maxDelay: number;

  constructor(private readonly options: OutboxOptions) {
    this.firstDelay = options.firstDelayMs ?? 2000;
    this.maxDelay = options.maxDelayMs ?? 60_000;
  }

  /** Stores the entry, then starts sending it (after what waits before it). Answers its id once it is stored. */
  async add(entry: NewEntry): Promise<string> {
    await this.load();
    const lane = laneOf(entry);
    if (KIND_RULES[entry.kind].replacesWaiting) {
      const replaced = this.entries.filter((e) => e.lane === lane && e.kind === entry.kind && !this.sending.has(e.id));
      this.entries = this.entries.filter((e) => !replaced.includes(e));
      // Their newer value goes in their place: whoever waits on them is answered now.
      for (const old of replaced) this.settle(old.id, { kind: 'sent' });
    }
    const id = `${Date.now().toString(36)}-${this.nextNumber++}`;
    const before = entry.after === undefined ? undefined : this.ended.get(entry.after);
    if (before?.kind === 'refused') {
      // What it had to follow was refused already: it cannot go either.
      this.settle(id, before);
      return id;
    }
    this.entries.push({ ...entry, id, lane, addedAt: Date.now(), tries: 0 } as OutboxEntry);
    this.waiterOf(id);
    await this.persist();
    this.changed();
    this.pump();
    return id;
  }

  /**
   * How the entry's first try ended; an entry of an earlier run that no longer
   * waits counts as sent. With `withinMs`, a try that has not ended by then
   * (still running, or waiting behind others) answers as failed.
   */
  firstTry(id: string, withinMs?: number): Promise<TryResult> {
    const first = this.has(id) ? this.waiterOf(id).first : Promise.resolve(this.endOf(id));
    if (withinMs === undefined) return first;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<TryResult>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'failed', reason: 'no answer yet' }), withinMs);
    });
    return Promise.race([first, late]).finally(() => clearTimeout(timer));
  }

  /** Resolves once the entry was confirmed or refused. */
  settled(id: string): Promise<TryResult> {
    return this.has(id) ? this.waiterOf(id).settled : Promise.resolve(this.endOf(id));
  }

  private endOf(id: string): TryResult {
    return this.ended.get(id) ?? { kind: 'sent' };
  }

  /** What waits to be sent, oldest first. */
  waiting(): readonly OutboxEntry[] {
    return this.entries;
  }

  /** Told after every change of what waits; answers the unsubscribe. */
  subscribe(listener: (entries: readonly OutboxEntry[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Told when a peer refused an entry for good (it is then dropped). */
  onRefused(listener: (entry: OutboxEntry, message: string) => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  /** From start-up on: what the file holds is sent, and failed tries are tried again on a timer. */
  start(): void {
    this.running = true;
    this.load()
      .then(() => this.sendNow())
      .catch((error: unknown) => log.warn('Outbox not read:', reason(error)));
  }

  /** Ends the timer; what waits stays in the file for the next start. */
  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Every lane tried at once, whatever its backoff: the network is back, or the app came to the front. */
  sendNow(): void {
    for (const state of this.lanes.values()) state.nextAt = 0;
    this.pump();
  }

  private has(id: string): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  private load(): Promise<void> {
    this.loading ??= this.options
      .openPrefs()
      .then((prefs) => {
        const stored = decodeEntries(prefs.get(Keys.outbox));
        const added = this.entries;
        this.entries = [...stored.filter((e) => !added.some((a) => a.id === e.id)), ...added];
        if (stored.length > 0) this.changed();
      })
      .catch((error: unknown) => {
        this.loading = undefined;
        throw error;
      });
    return this.loading;
  }

  /** Writes what waits now; writes land in order, each with the list as it is when it runs. */
  private persist(): Promise<void> {
    const write = this.persisting.then(async () => {
      const prefs = await this.options.openPrefs();
      await prefs.set(Keys.outbox, JSON.stringify(this.entries));
    });
    this.persisting = write.catch((error: unknown) => log.warn('Outbox not stored:', reason(error)));
    return write;
  }

  private waiterOf(id: string): Waiter {
    const known = this.waiters.get(id);
    if (known) return known;
    const waiter = { firstDone: false } as Waiter;
    waiter.first = new Promise<TryResult>((resolve) => (waiter.resolveFirst = resolve));
    waiter.settled = new Promise<TryResult>((resolve) => (waiter.resolveSettled = resolve));
    this.waiters.set(id, waiter);
    return waiter;
  }

  private tried(id: string, result: TryResult): void {
    const waiter = this.waiters.get(id);
    if (!waiter || waiter.firstDone) return;
    waiter.firstDone = true;
    waiter.resolveFirst(result);
  }

  private settle(id: string, result: TryResult): void {
    this.ended.set(id, result);
    if (this.ended.size > ENDS_KEPT) this.ended.delete(this.ended.keys().next().value as string);
    this.tried(id, result);
    this.waiters.get(id)?.resolveSettled(result);
    this.waiters.delete(id);
  }

  private changed(): void {
    for (const listener of this.changeListeners) listener(this.entries);
  }

  /** Starts the head of every lane that may go now. */
  private pump(): void {
    const now = Date.now();
    const seen = new Set<string>();
    for (const entry of this.entries) {
      if (seen.has(entry.lane)) continue;
      seen.add(entry.lane);
      if (this.sending.has(entry.id)) continue;
      if ((this.lanes.get(entry.lane)?.nextAt ?? 0) > now) continue;
      if (entry.after !== undefined && this.has(entry.after)) continue;
      void this.send(entry);
    }
    this.arm();
  }

  private async send(entry: OutboxEntry): Promise<void> {
    this.sending.add(entry.id);
    const sender = this.options.senders[entry.kind] as Sender<OutboxKind>;
    try {
      await sender(entry.payload);
      this.lanes.delete(entry.lane);
      await this.remove([entry.id], { kind: 'sent' });
    } catch (error) {
      if (error instanceof PeerRefused) {
        log.warn(`Outbox: ${entry.kind} refused:`, error.message);
        this.lanes.delete(entry.lane);
        // What had to follow it cannot go either.
        const dropped = this.entries.filter((e) => e.id === entry.id || e.after === entry.id);
        const removed = this.remove(
          dropped.map((e) => e.id),
          { kind: 'refused', message: error.message },
        );
        for (const listener of this.refusalListeners) listener(entry, error.message);
        await removed;
      } else {
        log.warn(`Outbox: ${entry.kind} not sent, trying again later:`, reason(error));
        const state = this.lanes.get(entry.lane) ?? { failures: 0, nextAt: 0 };
        state.failures += 1;
        state.nextAt = Date.now() + Math.min(this.firstDelay * 2 ** (state.failures - 1), this.maxDelay);
        this.lanes.set(entry.lane, state);
        entry.tries += 1;
        this.tried(entry.id, { kind: 'failed', reason: reason(error) });
        await this.persist().catch(() => undefined);
      }
    } finally {
      this.sending.delete(entry.id);
      this.pump();
    }
  }

  private async remove(ids: string[], result: TryResult): Promise<void> {
    this.entries = this.entries.filter((entry) => !ids.includes(entry.id));
    for (const id of ids) this.settle(id, result);
    this.changed();
    await this.persist().catch(() => undefined);
  }

  /** One timer, for the lane whose backoff ends first; none unless started. */
  private arm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.running) return;
    const waits = this.entries
      .filter((entry) => !this.sending.has(entry.id))
      .map((entry) => this.lanes.get(entry.lane)?.nextAt ?? 0)
      .filter((at) => at > 0);
    if (waits.length === 0) return;
    this.timer = setTimeout(() => this.pump(), Math.max(0, Math.min(...waits) - Date.now()));
  }
}
