// The remote clients of one execution context, chosen by the settings.
import type { Settings } from '../settings';
import type { DocumentStore } from './documentStore';
import { DeferredDocumentStore } from './documentStore/deferred';
import { SandboxDocumentStore } from './documentStore/sandbox';
import { createFetchHttp } from './http/fetchHttp';
import type { Http } from './http';
import type { PushClient } from './push';
import { createFirebasePush } from './push/firebase';
import { SandboxPushClient } from './push/sandbox';
import { tokenKeeper } from './push/tokenKeeper';

export interface Remotes {
  documents: DocumentStore;
  push: PushClient;
  http: Http;
  /** Lets go of connections; the background context calls it when its message is handled. */
  dispose(): void;
}

const sandboxSocket = (settings: Settings, path: string) =>
  `${settings.sandboxUrl.replace(/^http/, 'ws').replace(/\/$/, '')}${path}`;

export function createPushClient(settings: Settings): PushClient {
  return settings.push === 'sandbox'
    ? new SandboxPushClient(sandboxSocket(settings, '/ws/push'), tokenKeeper)
    : createFirebasePush();
}

/** Every remote client; `shared` is the platform's one push client where a context shares it. */
export function createRemotes(settings: Settings, shared?: PushClient): Remotes {
  const push = shared ?? createPushClient(settings);
  const documents: DocumentStore =
    settings.documentStore === 'sandbox'
      ? new SandboxDocumentStore(sandboxSocket(settings, '/ws/documents'))
      : new DeferredDocumentStore(() =>
          import('./documentStore/firestoreClient').then((m) => m.createFirestoreStore(settings.firebase)),
        );
  return {
    documents,
    push,
    http: createFetchHttp(),
    dispose: () => {
      documents.close?.();
      if (!shared) push.close?.();
    },
  };
}
