import type { DocumentStore, Unsubscribe } from './index';

/**
 * A store whose client is loaded on first use: the Firestore SDK is a third of
 * the app's code, and the first screen needs no document. A load that fails
 * (the code not fetched) is tried again by the next call.
 */
export class DeferredDocumentStore implements DocumentStore {
  private loading: Promise<DocumentStore> | undefined;
  private closed = false;
  private clientClosed = false;

  constructor(private readonly load: () => Promise<DocumentStore>) {}

  private store(): Promise<DocumentStore> {
    this.loading ??= this.load().then(
      (store) => {
        // Closed before it came: calls fail as the closed client fails them.
        if (this.closed) this.closeClient(store);
        return store;
      },
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }

  private closeClient(store: DocumentStore): void {
    if (this.clientClosed) return;
    this.clientClosed = true;
    store.close?.();
  }

  /** Closes the client, now or once it is there. */
  close(): void {
    this.closed = true;
    this.loading?.then((store) => this.closeClient(store)).catch(() => undefined);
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
