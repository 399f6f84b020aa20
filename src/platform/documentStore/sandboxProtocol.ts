// The sandbox document service's WebSocket protocol: one JSON object per
// message. Requests carry a request id (`rid`) answered by a reply or a
// refusal; watches carry a watch id of the client's choosing, under which the
// service pushes the whole current state (a document, or a query's documents)
// once at the start and after every change. Clients work out query changes
// themselves, which also lets them bridge a reconnection seamlessly.
// Both sides decode what they receive with the functions below.
import type { DocData, QueryDoc, QuerySpec } from './index';
import { isDocData } from './queries';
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
  | { kind: 'docs'; watch: string; docs: QueryDoc[] };

export type RefusalCode = 'bad-request' | 'not-found' | 'failed';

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

export function decodeSpec(value: unknown): QuerySpec | undefined {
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

/** A client's message, or why it is refused. */
export function decodeClientMessage(text: string): ClientMessage | { refusal: string; rid?: number } {
  const value = parse(text);
  if (!isRecord(value)) return { refusal: 'A message must be a JSON object' };
  const rid = isRid(value.rid) ? value.rid : undefined;
  const refuse = (refusal: string) => ({ refusal, rid });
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
    default:
      return undefined;
  }
}
