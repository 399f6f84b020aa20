import type { DocumentStore, Unsubscribe } from './index';

/**
 * A store whose client is loaded on first use: the Firestore SDK is a third of
 * the app's code, and a build that talks to the sandbox never needs it.
 */
export class DeferredDocumentStore implements DocumentStore {
  private loading: Promise<DocumentStore> | undefined;

  constructor(private readonly load: () => Promise<DocumentStore>) {}

  private store(): Promise<DocumentStore> {
    this.loading ??= this.load();
    return this.loading;
  }

  get: DocumentStore['get'] = (collection, id) => this.store().then((store) => store.get(collection, id));
  query: DocumentStore['query'] = (querySpec) => this.store().then((store) => store.query(querySpec));
  add: DocumentStore['add'] = (collection, data) => this.store().then((store) => store.add(collection, data));
  update: DocumentStore['update'] = (collection, id, fields) =>
    this.store().then((store) => store.update(collection, id, fields));

  onDocument: DocumentStore['onDocument'] = (collection, id, next, error) =>
    this.listenWhenLoaded((store) => store.onDocument(collection, id, next, error), error);

  onQuery: DocumentStore['onQuery'] = (querySpec, next, error) =>
    this.listenWhenLoaded((store) => store.onQuery(querySpec, next, error), error);

  /** Listens once the client is there; unsubscribing before that cancels the listener. */
  private listenWhenLoaded(
    listen: (store: DocumentStore) => Unsubscribe,
    error?: (failure: Error) => void,
  ): Unsubscribe {
    let stopped = false;
    let unsubscribe: Unsubscribe | undefined;
    this.store().then(
      (store) => {
        if (!stopped) unsubscribe = listen(store);
      },
      (failure: Error) => error?.(failure),
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }
}
