// The in-memory document store: the engine of the sandbox's document service
// and a store for tests. Every value handed in or out is a copy (a listener
// may change what it got), and listeners hear of changes asynchronously, as
// with Firestore. What it keeps is never changed in place, only replaced, so
// a query's answers can be worked out without copying what did not change.
import type {
  DocData,
  DocSnapshot,
  DocumentStore,
  QueryChange,
  QueryDoc,
  QuerySnapshot,
  QuerySpec,
  Unsubscribe,
} from './index';
import { DocumentNotFoundError } from './errors';
import { copyData, copySnapshot, diffDocs, inAnswer, newDocumentId, runQuery, sameValue } from './queries';
import { log } from '../../lib/log';

export interface StoredDoc {
  collection: string;
  id: string;
  data: DocData;
}

/** A document written (data) or gone (no data). */
export interface StoredChange {
  collection: string;
  id: string;
  data: DocData | undefined;
}

export interface MemoryStoreOptions {
  /** Documents to start with, in insertion order; they are not reported to onChange. */
  initial?: readonly StoredDoc[];
  /** Told of every change, synchronously, e.g. to persist it. */
  onChange?: (change: StoredChange) => void;
}

interface DocWatch {
  collection: string;
  id: string;
  last: DocData | undefined;
  next: (snap: DocSnapshot) => void;
}

/** A query's answer made of the store's own values: for reading only, never to be changed. */
export interface LiveAnswer {
  readonly docs: readonly QueryDoc[];
  readonly changes: readonly QueryChange[];
}

interface QueryWatch {
  querySpec: QuerySpec;
  /** The last answer, of the store's own values. */
  last: readonly QueryDoc[];
  ids: ReadonlySet<string>;
  next: (answer: LiveAnswer) => void;
}

export class MemoryDocumentStore implements DocumentStore {
  private readonly collections = new Map<string, Map<string, DocData>>();
  private readonly docWatches = new Set<DocWatch>();
  private readonly queryWatches = new Set<QueryWatch>();
  private readonly onChange: ((change: StoredChange) => void) | undefined;

  constructor(options: MemoryStoreOptions = {}) {
    for (const doc of options.initial ?? []) this.docsOf(doc.collection).set(doc.id, copyData(doc.data));
    this.onChange = options.onChange;
  }

  async get(collection: string, id: string): Promise<DocSnapshot> {
    return { id, data: this.read(collection, id) };
  }

  async query(querySpec: QuerySpec): Promise<QueryDoc[]> {
    return this.answer(querySpec);
  }

  onDocument(collection: string, id: string, next: (snap: DocSnapshot) => void): Unsubscribe {
    const first: DocSnapshot = { id, data: this.read(collection, id) };
    const watch: DocWatch = { collection, id, last: this.read(collection, id), next };
    this.docWatches.add(watch);
    this.deliver(
      () => this.docWatches.has(watch),
      () => next(first),
    );
    return () => this.docWatches.delete(watch);
  }

  onQuery(querySpec: QuerySpec, next: (snap: QuerySnapshot) => void): Unsubscribe {
    return this.watchAnswer(querySpec, ({ docs, changes }) => next(copySnapshot(docs, changes)));
  }

  /**
   * As onQuery, but hands over the store's own values, which `next` only reads
   * (the document service sends them on): a write then costs what it changed,
   * not a copy of the whole answer.
   */
  watchAnswer(querySpec: QuerySpec, next: (answer: LiveAnswer) => void): Unsubscribe {
    const docs = this.ownAnswer(querySpec);
    const watch: QueryWatch = { querySpec, last: docs, ids: new Set(docs.map((doc) => doc.id)), next };
    this.queryWatches.add(watch);
    this.deliver(
      () => this.queryWatches.has(watch),
      () => next({ docs, changes: diffDocs([], docs) }),
    );
    return () => this.queryWatches.delete(watch);
  }

  async add(collection: string, data: DocData): Promise<string> {
    const docs = this.docsOf(collection);
    let id = newDocumentId();
    while (docs.has(id)) id = newDocumentId();
    this.write(collection, id, copyData(data));
    return id;
  }

  async update(collection: string, id: string, fields: DocData): Promise<void> {
    if (!this.merge(collection, id, fields)) throw new DocumentNotFoundError(collection, id);
  }

  /** Replaces a whole document, creating it when missing. */
  set(collection: string, id: string, data: DocData): void {
    this.write(collection, id, copyData(data));
  }

  /** Sets several whole documents at once: listeners see them in one snapshot. */
  setAll(docs: readonly StoredDoc[]): void {
    this.apply(docs.map((doc) => ({ ...doc, data: copyData(doc.data) })));
  }

  /** Merges fields into an existing document; answers false when there is none. */
  merge(collection: string, id: string, fields: DocData): boolean {
    const current = this.collections.get(collection)?.get(id);
    if (!current) return false;
    this.write(collection, id, { ...current, ...copyData(fields) });
    return true;
  }

  /** Removes a document; answers false when there was none. The app's port has no delete: the sandbox's customer side uses this. */
  remove(collection: string, id: string): boolean {
    if (!this.collections.get(collection)?.has(id)) return false;
    this.write(collection, id, undefined);
    return true;
  }

  /** Every document of a collection, in insertion order. */
  list(collection: string): QueryDoc[] {
    return [...(this.collections.get(collection) ?? new Map<string, DocData>())].map(([id, data]) => ({
      id,
      data: copyData(data),
    }));
  }

  /** Removes every document; each listener sees them go in one snapshot. */
  clear(): void {
    const gone = [...this.collections].flatMap(([collection, docs]) =>
      [...docs.keys()].map((id) => ({ collection, id, data: undefined })),
    );
    this.apply(gone);
  }

  private docsOf(collection: string): Map<string, DocData> {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    return docs;
  }

  private read(collection: string, id: string): DocData | undefined {
    const data = this.collections.get(collection)?.get(id);
    return data && copyData(data);
  }

  private answer(querySpec: QuerySpec): QueryDoc[] {
    return runQuery(querySpec, this.list(querySpec.collection));
  }

  private ownAnswer(querySpec: QuerySpec): QueryDoc[] {
    const docs = [...(this.collections.get(querySpec.collection) ?? [])].map(([id, data]) => ({ id, data }));
    return runQuery(querySpec, docs);
  }

  private write(collection: string, id: string, data: DocData | undefined): void {
    this.apply([{ collection, id, data }]);
  }

  private apply(changes: readonly StoredChange[]): void {
    for (const { collection, id, data } of changes) {
      if (data) this.docsOf(collection).set(id, data);
      else this.collections.get(collection)?.delete(id);
      this.onChange?.({ collection, id, data: data && copyData(data) });
    }
    for (const watch of this.docWatches) {
      if (changes.some((c) => c.collection === watch.collection && c.id === watch.id)) {
        this.tellDocWatch(watch, this.collections.get(watch.collection)?.get(watch.id));
      }
    }
    for (const watch of this.queryWatches) {
      const { querySpec, ids } = watch;
      // Only a write to a document that was or is in the answer can change it.
      const touches = (c: StoredChange) =>
        c.collection === querySpec.collection &&
        (ids.has(c.id) || (c.data !== undefined && inAnswer(querySpec, c.data)));
      if (changes.some(touches)) this.tellQueryWatch(watch);
    }
  }

  private tellDocWatch(watch: DocWatch, data: DocData | undefined): void {
    if (sameValue(watch.last, data)) return;
    const snapshot: DocSnapshot = { id: watch.id, data: data && copyData(data) };
    watch.last = data && copyData(data);
    this.deliver(
      () => this.docWatches.has(watch),
      () => watch.next(snapshot),
    );
  }

  private tellQueryWatch(watch: QueryWatch): void {
    const docs = this.ownAnswer(watch.querySpec);
    const changes = diffDocs(watch.last, docs);
    if (changes.length === 0) return;
    watch.last = docs;
    watch.ids = new Set(docs.map((doc) => doc.id));
    this.deliver(
      () => this.queryWatches.has(watch),
      () => watch.next({ docs, changes }),
    );
  }

  // Snapshots are worked out at the write, in order, and handed over on a later
  // turn, so that a listener that writes does not run inside another write.
  private deliver(stillListening: () => boolean, send: () => void): void {
    void Promise.resolve().then(() => {
      if (!stillListening()) return;
      try {
        send();
      } catch (error) {
        log.error('Document listener failed', error);
      }
    });
  }
}
