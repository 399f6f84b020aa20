// The remote clients of one execution context, chosen by the settings.
import type { Settings } from '../lib/settings';
import type { DocumentStore } from './documentStore';
import { DeferredDocumentStore } from './documentStore/deferred';
import { createFetchHttp } from './http/fetchHttp';
import type { Http } from './http';
import type { PushClient } from './push';
import { createFirebasePush } from './push/firebase';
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

// The bundler inlines a build's `process.env.EXPO_PUBLIC_*` and drops a branch
// whose test it can then work out, with the code that branch requires: a build
// whose settings name Firebase push and Firestore carries no sandbox client
// (one bundle ships on Android, so code loaded on demand would still weigh).
// The test must stay written out in the branch for that. Where nothing is
// inlined, as in tests, the settings alone decide.
function createPushClient(settings: Settings): PushClient {
  if (process.env.EXPO_PUBLIC_PUSH !== 'firebase' && settings.push === 'sandbox') {
    const { SandboxPushClient } = require('./push/sandbox') as typeof import('./push/sandbox');
    return new SandboxPushClient(sandboxSocket(settings, '/ws/push'), tokenKeeper);
  }
  return createFirebasePush();
}

/** Every remote client; `shared` is the platform's one push client where a context shares it. */
export function createRemotes(settings: Settings, shared?: PushClient): Remotes {
  const push = shared ?? createPushClient(settings);
  // Either client comes with its first use: the first screen needs no document.
  const documents: DocumentStore =
    process.env.EXPO_PUBLIC_DOCUMENT_STORE !== 'firestore' && settings.documentStore === 'sandbox'
      ? new DeferredDocumentStore(() =>
          import('./documentStore/sandbox').then(
            (m) => new m.SandboxDocumentStore(sandboxSocket(settings, '/ws/documents')),
          ),
        )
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
