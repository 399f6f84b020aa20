import { getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseConfig } from '../../lib/settings';
import { FirestoreDocumentStore } from './firestore';

/** The Firestore store of this context's default Firebase app, made on first use. */
export function createFirestoreStore(config: FirebaseConfig): FirestoreDocumentStore {
  return new FirestoreDocumentStore(getApps().length > 0 ? getApp() : initializeApp(config));
}
