// How the document stores without a server of their own (the in-memory
// engine, and the sandbox client when it works out changes) read values:
// the same rules as Cloud Firestore for the few operations the app uses.
import type { DocData, QueryChange, QueryDoc, QuerySnapshot, QuerySpec } from './index';

export const isDocData = (value: unknown): value is DocData =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

/** Firestore's own limit: maps and arrays nest at most this deep in a document. */
export const MAX_NESTING = 20;

/**
 * True when maps or arrays in `value` nest deeper than MAX_NESTING, a
 * document's own fields being level 1. Looks no deeper than the limit, so a
 * value of any depth is judged without running out of stack.
 */
export function nestedTooDeep(value: unknown, level = 0): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (level > MAX_NESTING) return true;
  return Object.values(value).some((inner) => nestedTooDeep(inner, level + 1));
}

/** Equality without type conversion: the text "12" is not the number 12. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (isDocData(a) && isDocData(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]));
  }
  return false;
}

// Firestore orders values of different kinds by kind first.
function kindRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareValues(a: unknown, b: unknown): number {
  const rank = kindRank(a) - kindRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const item = compareValues(a[i], b[i]);
      if (item !== 0) return item;
    }
    return a.length - b.length;
  }
  return 0;
}

function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyValue) as T;
  if (isDocData(value)) return copyData(value) as T;
  return value;
}

export const copyData = (data: DocData): DocData =>
  Object.fromEntries(Object.entries(data).map(([key, value]) => [key, copyValue(value)]));

/**
 * The documents of a collection (in insertion order) that a query answers.
 * As in Firestore, ordering by a field leaves out the documents without it;
 * equal values keep their insertion order.
 */
export function runQuery(querySpec: QuerySpec, docs: readonly QueryDoc[]): QueryDoc[] {
  const result = docs.filter((doc) => inAnswer(querySpec, doc.data));
  const { orderByDesc } = querySpec;
  if (orderByDesc !== undefined) result.sort((a, b) => compareValues(b.data[orderByDesc], a.data[orderByDesc]));
  return result;
}

/** Whether a document of the query's collection holding `data` is in its answer. */
export function inAnswer({ where, orderByDesc }: QuerySpec, data: DocData): boolean {
  if (where && !(where.field in data && sameValue(data[where.field], where.equals))) return false;
  return orderByDesc === undefined || orderByDesc in data;
}

const copyDoc = (doc: QueryDoc): QueryDoc => ({ id: doc.id, data: copyData(doc.data) });

/** A snapshot for a listener, a copy of `docs` and `changes` that shares nothing with them. */
export function copySnapshot(docs: readonly QueryDoc[], changes: readonly QueryChange[]): QuerySnapshot {
  const copies = docs.map(copyDoc);
  const byId = new Map(copies.map((doc) => [doc.id, doc]));
  return {
    docs: copies,
    changes: changes.map(({ type, doc }) => ({ type, doc: (type !== 'removed' && byId.get(doc.id)) || copyDoc(doc) })),
  };
}

/** What changed from one answer of a query to the next: removals, then additions, then modifications. */
export function diffDocs(previous: readonly QueryDoc[], next: readonly QueryDoc[]): QueryChange[] {
  const before = new Map(previous.map((doc) => [doc.id, doc]));
  const after = new Set(next.map((doc) => doc.id));
  const removed = previous.filter((doc) => !after.has(doc.id)).map((doc): QueryChange => ({ type: 'removed', doc }));
  const added = next.filter((doc) => !before.has(doc.id)).map((doc): QueryChange => ({ type: 'added', doc }));
  const modified = next
    .filter((doc) => before.has(doc.id) && !sameValue(before.get(doc.id)?.data, doc.data))
    .map((doc): QueryChange => ({ type: 'modified', doc }));
  return [...removed, ...added, ...modified];
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id like the ones Firestore chooses. Not a secret, so Math.random is enough. */
export function newDocumentId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
  return id;
}
