/*
 * Runs the shared contract on the Firestore adapter against an emulator, then checks how
 * timestamps are read back. Each opened store has its own emulator and Firebase app, which its
 * close must release.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate, Timestamp } from 'firebase/firestore';
import { FirestoreDocumentStore } from './firestore';
import { documentStoreContract } from '../../../test/documentStoreContract';
import { startFirestoreEmulator, type FirestoreEmulator } from '../../../test/firestoreEmulator';

// The SDK warns of every refused write, which the contract provokes on purpose.
setLogLevel('error');

async function openStore() {
  const emulator: FirestoreEmulator = await startFirestoreEmulator();
  const app: FirebaseApp = initializeApp(
    { projectId: 'demo-helper', apiKey: 'emulator', appId: 'emulator' },
    `test-${Math.random()}`,
  );
  const db = getFirestore(app);
  // Has to come before the first request on this instance. The store gets the same instance from
  // the app, so its calls go to the emulator too.
  connectFirestoreEmulator(db, emulator.host, emulator.port);
  return {
    store: new FirestoreDocumentStore(app),
    async close() {
      await terminate(db);
      await deleteApp(app);
      emulator.stop();
    },
  };
}

describe('contract', () => {
  documentStoreContract(openStore);
});

test('store timestamps read as milliseconds since the epoch', async () => {
  const { store, close } = await openStore();
  try {
    // One timestamp is a plain field and one sits in an array, so the conversion has to go into
    // nested values.
    const id = await store.add('bookings', {
      created_at: Timestamp.fromMillis(1736500000000),
      stamps: [Timestamp.fromMillis(5)],
    });
    expect((await store.get('bookings', id)).data).toEqual({ created_at: 1736500000000, stamps: [5] });
  } finally {
    await close();
  }
});
