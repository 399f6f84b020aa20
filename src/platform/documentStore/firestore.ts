// The document store on Cloud Firestore, through the firebase JS SDK.
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  doc,
  FieldPath,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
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
import { DOCUMENT_DEADLINE_MS, withinDeadline } from './deadline';
import { DocumentNotFoundError } from './errors';

// Store timestamps reach the app as milliseconds since the epoch, the form the
// sandbox keeps them in, so that nothing above this file knows the SDK's types.
function plainValue(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toMillis();
  if (Array.isArray(value)) return value.map(plainValue);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return plainData(value as DocumentData);
  }
  return value;
}

const plainData = (data: DocumentData): DocData =>
  Object.fromEntries(Object.entries(data).map(([key, value]) => [key, plainValue(value)]));

const queryDoc = (snap: QueryDocumentSnapshot): QueryDoc => ({ id: snap.id, data: plainData(snap.data()) });

const isFirestore = (source: Firestore | FirebaseApp): source is Firestore =>
  (source as Firestore).type === 'firestore';

// FirebaseError resets the prototype of its subclasses, so a FirestoreError
// is not `instanceof FirestoreError`: read its code instead.
const isNotFound = (failure: unknown) => (failure as { code?: unknown } | null)?.code === 'not-found';

const errorListener = (error: ErrorListener | undefined) => (failure: Error) => error?.(failure);

/**
 * One-off calls end within a deadline: offline, Firestore's writes wait for the
 * network without end (the SDK still sends a timed-out write once it can).
 */
export class FirestoreDocumentStore implements DocumentStore {
  private readonly db: Firestore;

  /** Takes the Firestore instance, or the Firebase app whose default instance to use. */
  constructor(
    source: Firestore | FirebaseApp,
    private readonly deadlineMs = DOCUMENT_DEADLINE_MS,
  ) {
    this.db = isFirestore(source) ? source : getFirestore(source);
  }

  async get(collectionName: string, id: string): Promise<DocSnapshot> {
    const snap = await withinDeadline(getDoc(doc(this.db, collectionName, id)), this.deadlineMs);
    const data = snap.data();
    return { id, data: data && plainData(data) };
  }

  async query(querySpec: QuerySpec): Promise<QueryDoc[]> {
    return (await withinDeadline(getDocs(this.toQuery(querySpec)), this.deadlineMs)).docs.map(queryDoc);
  }

  onDocument(
    collectionName: string,
    id: string,
    next: (snap: DocSnapshot) => void,
    error?: ErrorListener,
  ): Unsubscribe {
    return onSnapshot(
      doc(this.db, collectionName, id),
      (snap) => {
        const data = snap.data();
        next({ id, data: data && plainData(data) });
      },
      errorListener(error),
    );
  }

  onQuery(querySpec: QuerySpec, next: (snap: QuerySnapshot) => void, error?: ErrorListener): Unsubscribe {
    return onSnapshot(
      this.toQuery(querySpec),
      (snap) =>
        next({
          docs: snap.docs.map(queryDoc),
          changes: snap.docChanges().map((c) => ({ type: c.type, doc: queryDoc(c.doc) })),
        }),
      errorListener(error),
    );
  }

  async add(collectionName: string, data: DocData): Promise<string> {
    return (await withinDeadline(addDoc(collection(this.db, collectionName), data), this.deadlineMs)).id;
  }

  async update(collectionName: string, id: string, fields: DocData): Promise<void> {
    // Field paths, so that a name is one top-level field even if it holds a dot.
    const pairs = Object.entries(fields).flatMap(([name, value]) => [new FieldPath(name), value]);
    const ref = doc(this.db, collectionName, id);
    try {
      const write =
        pairs.length === 0 ? updateDoc(ref, {}) : updateDoc(ref, pairs[0] as FieldPath, pairs[1], ...pairs.slice(2));
      await withinDeadline(write, this.deadlineMs);
    } catch (failure) {
      if (isNotFound(failure)) throw new DocumentNotFoundError(collectionName, id);
      throw failure;
    }
  }

  private toQuery(querySpec: QuerySpec): Query {
    const constraints: QueryConstraint[] = [];
    if (querySpec.where) constraints.push(where(querySpec.where.field, '==', querySpec.where.equals));
    if (querySpec.orderByDesc !== undefined) constraints.push(orderBy(querySpec.orderByDesc, 'desc'));
    return query(collection(this.db, querySpec.collection), ...constraints);
  }
}
