// The sandbox document service's WebSocket protocol: one JSON object per
// message. Requests carry a request id (`rid`) answered by a reply or a
// refusal; watches carry a watch id of the client's choosing. A document
// watch is sent the whole document at the start and after every change. A
// query watch is sent the query's whole answer once at the start ("docs"),
// then, as Firestore sends snapshots, only what each write changed
// ("changes": ids removed, documents added or modified with their place in
// the new answer), so that a write costs what it changes. A client watching
// again after a reconnection gets the whole answer again and works out for
// itself what changed meanwhile. Both sides decode what they receive with the
// functions below.
import type { DocData, QueryChange, QueryDoc, QuerySpec } from './index';
import { isDocData, MAX_NESTING, nestedTooDeep } from './queries';
import { isRecord } from '../../lib/isRecord';

export type ClientRequest =
  | { op: 'get'; rid: number; collection: string; id: string }
  | { op: 'query'; rid: number; querySpec: QuerySpec }
  | { op: 'add'; rid: number; collection: string; data: DocData }
  | { op: 'update'; rid: number; collection: string; id: string; fields: DocData };

export type WatchRequest =
  | { op: 'watchDoc'; watch: string; collection: string; id: string }
  | { op: 'watchQuery'; watch: string; querySpec: QuerySpec }
  | { op: 'unwatch'; watch: string };

export type ClientMessage = ClientRequest | WatchRequest;

/** Answers by op: get `{exists, data?}`, query `QueryDoc[]`, add the new id, update null. */
export type ServerMessage =
  | { kind: 'reply'; rid: number; result: unknown }
  | { kind: 'refusal'; rid?: number; watch?: string; code: RefusalCode; message: string }
  | { kind: 'doc'; watch: string; exists: boolean; data?: DocData }
  | { kind: 'docs'; watch: string; docs: QueryDoc[] }
  | { kind: 'changes'; watch: string; changes: WireChange[] };

/** One change of a query's answer; `index` is the document's place in the answer after the write. */
export type WireChange =
  { type: 'removed'; id: string } | { type: 'added' | 'modified'; id: string; index: number; data: DocData };

type RefusalCode = 'bad-request' | 'not-found' | 'failed';

export interface GetResult {
  exists: boolean;
  data?: DocData;
}

const isName = (value: unknown): value is string => typeof value === 'string' && value !== '' && !value.includes('/');
const isRid = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function decodeSpec(value: unknown): QuerySpec | undefined {
  if (!isRecord(value) || !isName(value.collection)) return undefined;
  const querySpec: QuerySpec = { collection: value.collection };
  if (value.where !== undefined) {
    const where = value.where;
    if (!isRecord(where) || typeof where.field !== 'string' || where.field === '' || !('equals' in where))
      return undefined;
    querySpec.where = { field: where.field, equals: where.equals };
  }
  if (value.orderByDesc !== undefined) {
    if (typeof value.orderByDesc !== 'string' || value.orderByDesc === '') return undefined;
    querySpec.orderByDesc = value.orderByDesc;
  }
  return querySpec;
}

export function decodeQueryDocs(value: unknown): QueryDoc[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const docs = value.filter(
    (doc): doc is QueryDoc => isRecord(doc) && typeof doc.id === 'string' && isDocData(doc.data),
  );
  return docs.length === value.length ? docs : undefined;
}

export function decodeGetResult(value: unknown): GetResult | undefined {
  if (!isRecord(value) || typeof value.exists !== 'boolean') return undefined;
  if (!value.exists) return { exists: false };
  return isDocData(value.data) ? { exists: true, data: value.data } : undefined;
}

const TOO_DEEP = `A document nests maps and arrays at most ${MAX_NESTING} levels deep`;

/** A client's message, or why it is refused. */
export function decodeClientMessage(text: string): ClientMessage | { refusal: string; rid?: number } {
  const value = parse(text);
  if (!isRecord(value)) return { refusal: 'A message must be a JSON object' };
  const rid = isRid(value.rid) ? value.rid : undefined;
  const refuse = (refusal: string) => ({ refusal, rid });
  // The message's data, fields or query count as a document does, from level 0.
  if (nestedTooDeep(value, -1)) return refuse(TOO_DEEP);
  const { op } = value;
  if (op === 'watchDoc' || op === 'watchQuery' || op === 'unwatch') {
    if (typeof value.watch !== 'string' || value.watch === '') return refuse(`${op} needs a watch id`);
    const watch = value.watch;
    if (op === 'unwatch') return { op, watch };
    if (op === 'watchQuery') {
      const querySpec = decodeSpec(value.querySpec);
      return querySpec
        ? { op, watch, querySpec }
        : refuse('watchQuery needs a query: {collection, where?: {field, equals}, orderByDesc?}');
    }
    return isName(value.collection) && isName(value.id)
      ? { op, watch, collection: value.collection, id: value.id }
      : refuse('watchDoc needs a collection and an id');
  }
  if (rid === undefined) return refuse('A request needs a whole-number rid');
  switch (op) {
    case 'get':
      return isName(value.collection) && isName(value.id)
        ? { op, rid, collection: value.collection, id: value.id }
        : refuse('get needs a collection and an id');
    case 'query': {
      const querySpec = decodeSpec(value.querySpec);
      return querySpec
        ? { op, rid, querySpec }
        : refuse('query needs a query: {collection, where?: {field, equals}, orderByDesc?}');
    }
    case 'add':
      return isName(value.collection) && isDocData(value.data)
        ? { op, rid, collection: value.collection, data: value.data }
        : refuse('add needs a collection and an object as data');
    case 'update':
      return isName(value.collection) && isName(value.id) && isDocData(value.fields)
        ? { op, rid, collection: value.collection, id: value.id, fields: value.fields }
        : refuse('update needs a collection, an id and an object of fields');
    default:
      return refuse(`Unknown op: ${JSON.stringify(op)}`);
  }
}

function decodeWireChange(value: unknown): WireChange | undefined {
  if (!isRecord(value) || typeof value.id !== 'string') return undefined;
  if (value.type === 'removed') return { type: 'removed', id: value.id };
  if (value.type !== 'added' && value.type !== 'modified') return undefined;
  const { index, data } = value;
  return typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 && isDocData(data)
    ? { type: value.type, id: value.id, index, data }
    : undefined;
}

/** The changes of one write, as the service sends them for the answer of a query. */
export function wireChanges(docs: readonly QueryDoc[], changes: readonly QueryChange[]): WireChange[] {
  const places = new Map<string, number>();
  if (changes.some((change) => change.type !== 'removed')) docs.forEach((doc, i) => places.set(doc.id, i));
  return changes.map(({ type, doc }) =>
    type === 'removed' ? { type, id: doc.id } : { type, id: doc.id, index: places.get(doc.id) ?? 0, data: doc.data },
  );
}

/**
 * A query's answer after `changes`, and the changes as listeners are told
 * them. The documents no change names keep their order, as they do in the
 * service's answer; each added or modified one is put at its place.
 */
export function applyChanges(
  previous: readonly QueryDoc[],
  changes: readonly WireChange[],
): { docs: QueryDoc[]; changes: QueryChange[] } {
  const before = new Map(previous.map((doc) => [doc.id, doc]));
  const named = new Set(changes.map((change) => change.id));
  const docs = previous.filter((doc) => !named.has(doc.id));
  const told: QueryChange[] = [];
  const placed: { index: number; doc: QueryDoc }[] = [];
  for (const change of changes) {
    if (change.type === 'removed') {
      const gone = before.get(change.id);
      if (gone) told.push({ type: 'removed', doc: gone });
    } else {
      const doc = { id: change.id, data: change.data };
      placed.push({ index: change.index, doc });
      told.push({ type: change.type, doc });
    }
  }
  placed.sort((a, b) => a.index - b.index);
  for (const { index, doc } of placed) docs.splice(Math.min(index, docs.length), 0, doc);
  return { docs, changes: told };
}

const REFUSAL_CODES: readonly RefusalCode[] = ['bad-request', 'not-found', 'failed'];

/** A message of the service, or undefined when it is not one. */
export function decodeServerMessage(text: string): ServerMessage | undefined {
  const value = parse(text);
  if (!isRecord(value)) return undefined;
  switch (value.kind) {
    case 'reply':
      return isRid(value.rid) ? { kind: 'reply', rid: value.rid, result: value.result } : undefined;
    case 'refusal': {
      const code = REFUSAL_CODES.find((c) => c === value.code);
      if (!code) return undefined;
      return {
        kind: 'refusal',
        code,
        message: String(value.message),
        ...(isRid(value.rid) ? { rid: value.rid } : {}),
        ...(typeof value.watch === 'string' ? { watch: value.watch } : {}),
      };
    }
    case 'doc': {
      if (typeof value.watch !== 'string') return undefined;
      const doc = decodeGetResult(value);
      return doc && { kind: 'doc', watch: value.watch, ...doc };
    }
    case 'docs': {
      const docs = decodeQueryDocs(value.docs);
      return typeof value.watch === 'string' && docs ? { kind: 'docs', watch: value.watch, docs } : undefined;
    }
    case 'changes': {
      if (typeof value.watch !== 'string' || !Array.isArray(value.changes)) return undefined;
      const changes = value.changes.map(decodeWireChange);
      return changes.every((change) => change !== undefined)
        ? { kind: 'changes', watch: value.watch, changes: changes as WireChange[] }
        : undefined;
    }
    default:
      return undefined;
  }
}
