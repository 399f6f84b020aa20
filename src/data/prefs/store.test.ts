/*
 * Runs PreferenceStore over a fake file kept in memory, so that two stores loaded from the same
 * file stand for two execution contexts. Each store answers reads from its own memory copy, and a
 * fresh load of the file shows what reached the disk. The last group gives the file a delay, so
 * that a change can fall between the moment a reload starts reading and the moment it swaps in the
 * new memory map.
 */
import { MemoryPreferenceFile } from '../../../test/fakes';
import { bookingMessageKey, invoiceFlagKey, Keys } from './keys';
import { PreferenceStore, preferenceOpener } from './store';

test('myis and welcomeDialouge read true when absent, other keys read none', async () => {
  const store = await PreferenceStore.load(new MemoryPreferenceFile());
  expect(store.flag(Keys.myis)).toBe(true);
  expect(store.flag(Keys.welcomeDialouge)).toBe(true);
  expect(store.get(Keys.email)).toBeUndefined();
  await store.set(Keys.myis, false);
  expect(store.flag(Keys.myis)).toBe(false);
});

test('a write in one context is seen by the other only after its reload', async () => {
  const file = new MemoryPreferenceFile();
  const screens = await PreferenceStore.load(file);
  const background = await PreferenceStore.load(file);
  await background.set(Keys.myKey, 'booking-doc-1');
  expect(screens.get(Keys.myKey)).toBeUndefined();
  await screens.reload();
  expect(screens.get(Keys.myKey)).toBe('booking-doc-1');
});

test('clear leaves nothing, in memory or in the file', async () => {
  const file = new MemoryPreferenceFile();
  const store = await PreferenceStore.load(file);
  // The three writes run side by side. Waiting for all of them means the store has no unwritten
  // entry left when the clear starts.
  await Promise.all([store.set(Keys.id, 101), store.set(Keys.email, 'a@b.c'), store.set(Keys.locale, 'hi_IN')]);
  await store.clear();
  expect(store.get(Keys.id)).toBeUndefined();
  // True here comes from absence: get finds no entry and flag turns undefined into true.
  expect(store.flag(Keys.welcomeDialouge)).toBe(true);
  expect((await PreferenceStore.load(file)).get(Keys.email)).toBeUndefined();
});

test('the id reads as decimal text for readers that want text', async () => {
  const store = await PreferenceStore.load(new MemoryPreferenceFile());
  await store.set(Keys.id, 4711);
  // The entry is stored as an integer, so get turns 4711 into '4711' for a text key. No other pair
  // of kinds is converted, so the boolean key below reads undefined.
  expect(store.get({ name: 'id', kind: 'text' })).toBe('4711');
  expect(store.get({ name: 'id', kind: 'boolean' })).toBeUndefined();
});

test('a meeting link then an invoice for one booking leaves the invoice id in the shared slot', async () => {
  const store = await PreferenceStore.load(new MemoryPreferenceFile());
  await store.set(bookingMessageKey('PT42'), 'https://meet.example/abc');
  await store.set(invoiceFlagKey('PT42'), true);
  // Both writes go to the same key name, and the map holds one entry for a name, so 'INV-9'
  // replaces the link. The invoice flag has a name of its own and is left as it was.
  await store.set(bookingMessageKey('PT42'), 'INV-9');
  expect(store.get(bookingMessageKey('PT42'))).toBe('INV-9');
  expect(store.get(invoiceFlagKey('PT42'))).toBe(true);
});

test('a failed disk write keeps the value in memory and is not thrown', async () => {
  const file = new MemoryPreferenceFile();
  const store = await PreferenceStore.load(file);
  file.failWrites = true;
  // The store changes memory before it starts the disk write, then catches the failure and logs
  // it. That is why the promise resolves and the value can still be read.
  await expect(store.set(Keys.docId, 'partner-1')).resolves.toBeUndefined();
  expect(store.get(Keys.docId)).toBe('partner-1');
});

test('open reads the file once per context and answers the same store after', async () => {
  const file = new MemoryPreferenceFile();
  const open = preferenceOpener(file);
  // The second call comes before the first load has finished, so both must share the pending load.
  // Comparing by identity matters: two stores with equal content would still drift apart on the
  // next write.
  const [a, b] = await Promise.all([open(), open()]);
  expect(a).toBe(b);
});

describe('a reload never undoes a write made while it ran', () => {
  // AsyncStorage on a phone answers in a few milliseconds; so does this file.
  const slowFile = () =>
    new MemoryPreferenceFile(
      { myKey: { kind: 'text', value: 'booking-doc-1' }, docId: { kind: 'text', value: 'partner-old' } },
      { latencyMs: { min: 5, max: 10 } },
    );

  test.each([
    ['a removal', (store: PreferenceStore) => store.remove(Keys.myKey), { myKey: undefined, docId: 'partner-old' }],
    [
      'a new value',
      (store: PreferenceStore) => store.set(Keys.docId, 'partner-new'),
      { myKey: 'booking-doc-1', docId: 'partner-new' },
    ],
    [
      'a new key',
      (store: PreferenceStore) => store.set(Keys.book_id, 'booking-doc-2'),
      { myKey: 'booking-doc-1', docId: 'partner-old', book_id: 'booking-doc-2' },
    ],
    ['a clear', (store: PreferenceStore) => store.clear(), { myKey: undefined, docId: undefined }],
  ])('%s made during the reload wins, in memory and in the file', async (_, change, expected) => {
    const file = slowFile();
    const store = await PreferenceStore.load(file);
    // Not awaited on purpose. The reload registers its watch before its first wait, so the change
    // made next is recorded in that watch and laid over the snapshot.
    const reloading = store.reload();
    await change(store);
    await reloading;

    const inMemory = { myKey: store.get(Keys.myKey), docId: store.get(Keys.docId), book_id: store.get(Keys.book_id) };
    // A second store reads the file afresh, so its values cannot come from the first store's
    // memory.
    const onDisk = await PreferenceStore.load(file);
    const inFile = { myKey: onDisk.get(Keys.myKey), docId: onDisk.get(Keys.docId), book_id: onDisk.get(Keys.book_id) };
    // Only the row that adds a key expects a book_id; there the spread replaces the undefined
    // given first.
    expect(inMemory).toEqual({ book_id: undefined, ...expected });
    expect(inFile).toEqual({ book_id: undefined, ...expected });
  });

  test('a write still on its way to the file when a reload starts is kept too', async () => {
    const store = await PreferenceStore.load(slowFile());
    // The order is reversed here: the removal is already among the unwritten changes when the
    // reload copies them. Without that copy, a snapshot still holding 'booking-doc-1' would bring
    // the key back.
    const removing = store.remove(Keys.myKey);
    await store.reload();
    await removing;
    expect(store.get(Keys.myKey)).toBeUndefined();
  });

  test('what another context wrote is still seen', async () => {
    const file = slowFile();
    const screens = await PreferenceStore.load(file);
    const background = await PreferenceStore.load(file);
    await background.set(Keys.myKey, 'booking-doc-9');
    const reloading = screens.reload();
    // The watch holds docId alone, so myKey comes from the snapshot with the other context's value
    // while docId comes from this write.
    await screens.set(Keys.docId, 'partner-new');
    await reloading;
    expect(screens.get(Keys.myKey)).toBe('booking-doc-9');
    expect(screens.get(Keys.docId)).toBe('partner-new');
  });
});
