// One client of the document service: requests answered in turn, and watches
// that push a document after every change, and a query's whole answer once,
// then the changes of each write (protocol in the app's sandboxProtocol.ts).
import type { WebSocket } from 'ws';
import type { Fault, Faults } from '../faults';
import type { QuerySpec, Unsubscribe } from '../../src/platform/documentStore';
import { DocumentNotFoundError } from '../../src/platform/documentStore/errors';
import type { MemoryDocumentStore } from '../../src/platform/documentStore/memory';
import {
  decodeClientMessage,
  type ClientRequest,
  type ServerMessage,
  type WatchRequest,
  wireChanges,
} from '../../src/platform/documentStore/sandboxProtocol';

/**
 * Gives the value that goes into the reply's `result`. A missing document is a normal answer to
 * `get`, but makes `update` throw, which `handle` turns into a `not-found` refusal.
 */
async function answer(store: MemoryDocumentStore, request: ClientRequest): Promise<unknown> {
  switch (request.op) {
    case 'get': {
      const { data } = await store.get(request.collection, request.id);
      return data ? { exists: true, data } : { exists: false };
    }
    case 'query':
      return store.query(request.querySpec);
    case 'add':
      return store.add(request.collection, request.data);
    case 'update':
      await store.update(request.collection, request.id, request.fields);
      // `null` rather than `undefined`, because `JSON.stringify` would leave an undefined `result`
      // out of the reply.
      return null;
  }
}

function watchQuery(
  store: MemoryDocumentStore,
  querySpec: QuerySpec,
  watch: string,
  send: (message: ServerMessage) => void,
): Unsubscribe {
  // Separates the first answer, sent whole, from later ones, sent as changes. A client can apply
  // changes only to a list it already has.
  let started = false;
  return store.watchAnswer(querySpec, ({ docs, changes }) => {
    if (started) send({ kind: 'changes', watch, changes: wireChanges(docs, changes) });
    else send({ kind: 'docs', watch, docs: [...docs] });
    started = true;
  });
}

/**
 * An `unwatch` names no collection and gives `undefined`, so no fault can hit it.
 */
const collectionOf = (message: ClientRequest | WatchRequest): string | undefined =>
  'querySpec' in message ? message.querySpec.collection : 'collection' in message ? message.collection : undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Live watches one connection may hold at once. */
export const MAX_WATCHES = 100;

export function serveDocumentSocket(store: MemoryDocumentStore, socket: WebSocket, faults?: Faults): void {
  const watches = new Map<string, Unsubscribe>();
  // Listeners and delayed requests can finish after the client has gone, so a message for a socket
  // that is not open is dropped.
  const send = (message: ServerMessage) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };

  // `refuse` cuts the connection without a reply, while `error` answers under the request's `rid`
  // or the watch's id. A fault with neither, such as a plain delay, does nothing here.
  const fail = (message: ClientRequest | WatchRequest, fault: Fault) => {
    if (fault.fail === 'refuse') socket.terminate();
    else if (fault.fail === 'error') {
      const where = 'rid' in message ? { rid: message.rid } : { watch: message.watch };
      send({ kind: 'refusal', ...where, code: 'failed', message: 'The document service is unavailable' });
    }
  };

  /**
   * Plays a fault set on the message's collection: answers whether the message
   * is served, and the fault that its answer meets afterwards, if any.
   */
  const underFault = async (message: ClientRequest | WatchRequest): Promise<{ serve: boolean; lost?: Fault }> => {
    const collection = collectionOf(message);
    const fault = collection === undefined ? undefined : faults?.hit(`docs:${collection}`);
    if (!fault) return { serve: true };
    if (fault.delayMs) await sleep(fault.delayMs);
    // Applies to requests alone: a watch has no single reply to lose, so its fault is played
    // before it starts.
    if (fault.afterServing && 'rid' in message) return { serve: true, lost: fault };
    fail(message, fault);
    // The socket may have closed during the delay. A watch started then would never be stopped,
    // because the `close` handler has already run.
    return { serve: fault.fail === undefined && socket.readyState === socket.OPEN };
  };

  const watch = (request: WatchRequest) => {
    const { watch: id } = request;
    if (request.op === 'unwatch') {
      // An unknown id is ignored, and no reply is sent in either case.
      watches.get(id)?.();
      watches.delete(id);
      return;
    }
    if (watches.has(id)) {
      send({ kind: 'refusal', watch: id, code: 'bad-request', message: `Watch ${id} is already in use` });
      return;
    }
    // Checked after the duplicate test, so reusing a held id reports that even at the limit. With
    // 100 watches held, the next new id is refused.
    if (watches.size >= MAX_WATCHES) {
      const message = `A connection holds at most ${MAX_WATCHES} watches: unwatch one first`;
      send({ kind: 'refusal', watch: id, code: 'bad-request', message });
      return;
    }
    const stop =
      request.op === 'watchDoc'
        ? store.onDocument(request.collection, request.id, ({ data }) =>
            send(data ? { kind: 'doc', watch: id, exists: true, data } : { kind: 'doc', watch: id, exists: false }),
          )
        : watchQuery(store, request.querySpec, id, send);
    watches.set(id, stop);
  };

  const handle = async (text: string) => {
    const message = decodeClientMessage(text);
    if ('refusal' in message) {
      send({
        kind: 'refusal',
        code: 'bad-request',
        message: message.refusal,
        ...(message.rid === undefined ? {} : { rid: message.rid }),
      });
      return;
    }
    const { serve, lost } = await underFault(message);
    if (!serve) return;
    // Watches carry no `rid` and get no reply of their own: their first snapshot serves as the
    // answer.
    if (!('rid' in message)) {
      watch(message);
      return;
    }
    try {
      const result = await answer(store, message);
      // The store has already done the work, so a write stays in place although the client sees a
      // failure or a cut connection.
      if (lost) fail(message, lost);
      else send({ kind: 'reply', rid: message.rid, result });
    } catch (error) {
      const notFound = error instanceof DocumentNotFoundError;
      // What went wrong inside is for the sandbox's own output, not for the client.
      if (!notFound) console.error('[sandbox] document socket', message.op, error);
      send({
        kind: 'refusal',
        rid: message.rid,
        code: notFound ? 'not-found' : 'failed',
        message: notFound ? (error as Error).message : 'The document service failed on this request',
      });
    }
  };

  socket.on('message', (data) => void handle(String(data)));
  // A broken frame ends this connection only.
  socket.on('error', () => socket.terminate());
  // Runs after `terminate` too. Without it the store would go on calling listeners for a client
  // that has left.
  socket.on('close', () => {
    watches.forEach((stop) => stop());
    watches.clear();
  });
}
