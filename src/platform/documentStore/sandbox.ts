// The document store of sandbox builds: a client of the sandbox's document
// service over its WebSocket (protocol in sandboxProtocol.ts). Calls made
// while the socket is down wait for it up to their deadline (the app retries
// on its own terms); live listeners are watched again after a reconnection and
// hear only of what changed meanwhile.
import type {
  DocData,
  DocSnapshot,
  DocumentStore,
  ErrorListener,
  QueryDoc,
  QuerySnapshot,
  QuerySpec,
  Unsubscribe,
} from './index';
import {
  DocumentNotFoundError,
  DocumentStoreClosedError,
  DocumentStoreConnectionError,
  DocumentStoreRequestError,
} from './errors';
import { DOCUMENT_DEADLINE_MS, withinDeadline } from './deadline';
import { copyData, copySnapshot, diffDocs, sameValue } from './queries';
import {
  applyChanges,
  decodeGetResult,
  decodeQueryDocs,
  decodeServerMessage,
  type ClientRequest,
  type ServerMessage,
  type WatchRequest,
} from './sandboxProtocol';
import { log } from '../../lib/log';

/** The document service's address for a sandbox reached at `sandboxBaseUrl` (http or https). */
export const documentsSocketUrl = (sandboxBaseUrl: string): string =>
  `${sandboxBaseUrl.replace(/\/$/, '').replace(/^http/, 'ws')}/ws/documents`;

export interface SandboxStoreOptions {
  /** Wait before the first reconnection attempt; doubled after each failure up to maxRetryDelayMs. */
  retryDelayMs?: number;
  maxRetryDelayMs?: number;
  /** A call with no answer by then fails with DocumentStoreTimeoutError and is not sent later. */
  deadlineMs?: number;
}

type WithoutRid<T> = T extends unknown ? Omit<T, 'rid'> : never;
type Request = WithoutRid<ClientRequest>;

interface Pending {
  request: ClientRequest;
  sent: boolean;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

interface Watch {
  request: WatchRequest;
  receive: (message: Extract<ServerMessage, { kind: 'doc' | 'docs' | 'changes' }>) => void;
  error: ErrorListener | undefined;
}

function decoded<T>(value: T | undefined): T {
  if (value === undefined) throw new DocumentStoreRequestError('The document service sent an unreadable answer');
  return value;
}

function tell(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    log.error('Document listener failed', error);
  }
}

export class SandboxDocumentStore implements DocumentStore {
  private socket: WebSocket | undefined;
  private open = false;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay: number;
  private nextRid = 1;
  private nextWatch = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly watches = new Map<string, Watch>();
  private readonly firstDelay: number;
  private readonly maxDelay: number;
  private readonly deadline: number;

  /** url: the service's WebSocket address, see documentsSocketUrl. Connects at the first call. */
  constructor(
    private readonly url: string,
    options: SandboxStoreOptions = {},
  ) {
    this.firstDelay = options.retryDelayMs ?? 250;
    this.maxDelay = options.maxRetryDelayMs ?? 5000;
    this.retryDelay = this.firstDelay;
    this.deadline = options.deadlineMs ?? DOCUMENT_DEADLINE_MS;
  }

  async get(collection: string, id: string): Promise<DocSnapshot> {
    const result = decoded(decodeGetResult(await this.request({ op: 'get', collection, id })));
    return { id, data: result.data };
  }

  async query(querySpec: QuerySpec): Promise<QueryDoc[]> {
    return decoded(decodeQueryDocs(await this.request({ op: 'query', querySpec })));
  }

  async add(collection: string, data: DocData): Promise<string> {
    const id = await this.request({ op: 'add', collection, data });
    return decoded(typeof id === 'string' ? id : undefined);
  }

  async update(collection: string, id: string, fields: DocData): Promise<void> {
    await this.request({ op: 'update', collection, id, fields });
  }

  onDocument(collection: string, id: string, next: (snap: DocSnapshot) => void, error?: ErrorListener): Unsubscribe {
    let last: DocSnapshot | undefined;
    return this.watch(
      (watch) => ({ op: 'watchDoc', watch, collection, id }),
      error,
      (message) => {
        if (message.kind !== 'doc') return;
        const data = message.exists ? message.data : undefined;
        if (last && sameValue(last.data, data)) return;
        last = { id, data: data && copyData(data) };
        tell(() => next({ id, data }));
      },
    );
  }

  onQuery(querySpec: QuerySpec, next: (snap: QuerySnapshot) => void, error?: ErrorListener): Unsubscribe {
    // What the service answered last, kept apart from what listeners are handed.
    let last: QueryDoc[] | undefined;
    return this.watch(
      (watch) => ({ op: 'watchQuery', watch, querySpec }),
      error,
      (message) => {
        if (message.kind === 'doc' || (message.kind === 'changes' && !last)) return;
        const snapshot =
          message.kind === 'docs'
            ? { docs: message.docs, changes: diffDocs(last ?? [], message.docs) }
            : applyChanges(last ?? [], message.changes);
        if (last && snapshot.changes.length === 0) return;
        last = snapshot.docs;
        tell(() => next(copySnapshot(snapshot.docs, snapshot.changes)));
      },
    );
  }

  /** Closes the socket for good: waiting calls fail, listeners fall silent, no retry is left pending. */
  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.socket?.close();
    this.socket = undefined;
    this.open = false;
    for (const pending of this.pending.values()) pending.reject(new DocumentStoreClosedError());
    this.pending.clear();
    this.watches.clear();
  }

  private request(request: Request): Promise<unknown> {
    if (this.closed) return Promise.reject(new DocumentStoreClosedError());
    const rid = this.nextRid++;
    const answer = new Promise((resolve, reject) => {
      this.pending.set(rid, { request: { ...request, rid } as ClientRequest, sent: false, resolve, reject });
      this.flush();
    });
    // A late answer is ignored, and a call still queued is never sent: the caller has moved on.
    return withinDeadline(answer, this.deadline, () => this.pending.delete(rid));
  }

  private watch(
    build: (watch: string) => WatchRequest,
    error: ErrorListener | undefined,
    receive: Watch['receive'],
  ): Unsubscribe {
    if (this.closed) {
      void Promise.resolve().then(() => error?.(new DocumentStoreClosedError()));
      return () => undefined;
    }
    const id = `w${this.nextWatch++}`;
    const request = build(id);
    this.watches.set(id, { request, receive, error });
    if (this.open) this.send(request);
    else this.connect();
    return () => {
      if (this.watches.delete(id) && this.open) this.send({ op: 'unwatch', watch: id });
    };
  }

  private flush(): void {
    if (!this.open) {
      this.connect();
      return;
    }
    for (const pending of this.pending.values()) {
      if (pending.sent) continue;
      pending.sent = true;
      this.send(pending.request);
    }
  }

  private send(message: ClientRequest | WatchRequest): void {
    this.socket?.send(JSON.stringify(message));
  }

  private connect(): void {
    if (this.closed || this.socket || this.retryTimer) return;
    const socket = new WebSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.open = true;
      this.retryDelay = this.firstDelay;
      for (const watch of this.watches.values()) this.send(watch.request);
      this.flush();
    };
    socket.onmessage = (event) => this.receive(String(event.data));
    // A failed or dropped connection always ends in onclose; the handler only
    // keeps Node's `ws` from treating the error event as unhandled.
    socket.onerror = () => undefined;
    socket.onclose = () => this.dropped(socket);
  }

  private dropped(socket: WebSocket): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    this.open = false;
    // Reads and merges are sent again after reconnecting; an add is not, as it
    // may have been stored already and a second one would duplicate it.
    for (const [rid, pending] of this.pending) {
      if (!pending.sent) continue;
      if (pending.request.op === 'add') {
        this.pending.delete(rid);
        pending.reject(new DocumentStoreConnectionError());
      } else pending.sent = false;
    }
    if (this.closed || (this.watches.size === 0 && this.pending.size === 0)) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.connect();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, this.maxDelay);
  }

  private receive(text: string): void {
    const message = decodeServerMessage(text);
    if (!message) {
      log.warn('Unreadable message from the document service');
      return;
    }
    if (message.kind === 'doc' || message.kind === 'docs' || message.kind === 'changes') {
      this.watches.get(message.watch)?.receive(message);
    } else if (message.rid !== undefined) {
      this.settle(message.rid, message);
    } else if (message.kind === 'refusal' && message.watch !== undefined) {
      const watch = this.watches.get(message.watch);
      this.watches.delete(message.watch);
      watch?.error?.(new DocumentStoreRequestError(message.message));
    } else {
      log.warn('The document service refused a message:', message.kind === 'refusal' ? message.message : message.kind);
    }
  }

  private settle(rid: number, message: Extract<ServerMessage, { kind: 'reply' | 'refusal' }>): void {
    const pending = this.pending.get(rid);
    if (!pending) return;
    this.pending.delete(rid);
    if (message.kind === 'reply') pending.resolve(message.result);
    else if (message.code === 'not-found' && pending.request.op === 'update') {
      pending.reject(new DocumentNotFoundError(pending.request.collection, pending.request.id));
    } else pending.reject(new DocumentStoreRequestError(message.message));
  }
}
