// The document service: the sandbox's stand-in for Cloud Firestore. The
// in-memory engine holds the documents, SQLite keeps them across restarts,
// the app talks to it over /ws/documents and the console over /admin/docs.
import type { SandboxApp } from '../app';
import { MemoryDocumentStore } from '../../src/platform/documentStore/memory';
import { registerAdminRoutes } from './admin';
import { seedDocuments } from './seed';
import { serveDocumentSocket } from './socket';
import { DocumentTable } from './table';

const stores = new WeakMap<SandboxApp, MemoryDocumentStore>();

/** The document engine of a running sandbox, for the customer actions. */
export function documentStoreOf(app: SandboxApp): MemoryDocumentStore {
  const store = stores.get(app);
  if (!store) throw new Error('The document service is not registered');
  return store;
}

export function register(app: SandboxApp): void {
  const table = new DocumentTable(app.db);
  const store = new MemoryDocumentStore({
    // One bad row must not keep the sandbox from starting: it stays on disk, unserved.
    initial: table.load((where, why) => console.error(`[sandbox] document ${where} is left out: ${why}`)),
    onChange: (change) => {
      table.save(change);
      app.log(`document ${change.data ? 'write' : 'removal'} ${change.collection}/${change.id}`);
    },
  });
  stores.set(app, store);
  registerAdminRoutes(app, store);
  app.websocket('/ws/documents', (socket) => serveDocumentSocket(store, socket, app.faults));
  app.onReset((seed) => {
    store.clear();
    if (seed) seedDocuments(store);
  });
}
