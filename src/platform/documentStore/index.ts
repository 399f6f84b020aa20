export type DocData = Record<string, unknown>;

export interface DocSnapshot {
  id: string;
  /** undefined when the document does not exist */
  data: DocData | undefined;
}

export interface QueryDoc {
  id: string;
  data: DocData;
}

type ChangeType = 'added' | 'modified' | 'removed';

export interface QueryChange {
  type: ChangeType;
  doc: QueryDoc;
}

export interface QuerySnapshot {
  docs: QueryDoc[];
  changes: QueryChange[];
}

/** A whole collection, or an equality filter on one field, optionally ordered by another field descending. */
export interface QuerySpec {
  collection: string;
  where?: { field: string; equals: unknown };
  orderByDesc?: string;
}

export type Unsubscribe = () => void;
export type ErrorListener = (error: Error) => void;

export interface DocumentStore {
  get(collection: string, id: string): Promise<DocSnapshot>;
  query(querySpec: QuerySpec): Promise<QueryDoc[]>;
  onDocument(collection: string, id: string, next: (snap: DocSnapshot) => void, error?: ErrorListener): Unsubscribe;
  onQuery(querySpec: QuerySpec, next: (snap: QuerySnapshot) => void, error?: ErrorListener): Unsubscribe;
  /** Adds a whole document under a store-chosen id, answers the id. */
  add(collection: string, data: DocData): Promise<string>;
  /** Merges named fields into an existing document; fails when it does not exist. */
  update(collection: string, id: string, fields: DocData): Promise<void>;
  /** Where the store holds a connection of its own: lets go of it for good. */
  close?(): void;
}
