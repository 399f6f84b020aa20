// Keys made from a push message's booking app id come from outside: every
// string must come back from the device's file as it went in, names that
// plain objects treat specially included.
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { createPreferenceFile } from '../../platform/preferenceFile/adapter';
import { bookingMessageKey, invoiceFlagKey, Keys } from './keys';
import { PreferenceStore } from './store';

// The library's own in-memory stand-in for the device storage.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));

/**
 * Names that a plain object inherits or treats specially, the storage prefix itself, and text
 * outside ASCII. Both tests below draw on this list.
 */
const awkward = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  '__defineGetter__',
  'valueOf',
  '',
  ' ',
  'prefs:',
  'ईमेल',
];
/**
 * Mixes the awkward names with generated strings, the last sort built from whole graphemes, so
 * characters of several code points occur as well.
 */
const bookingAppId = fc.oneof(fc.constantFrom(...awkward), fc.string(), fc.string({ unit: 'grapheme' }));

test.each(awkward)('a message slot under %j survives a fresh load, in the same file format', async (id) => {
  await AsyncStorage.clear();
  const store = await PreferenceStore.load(createPreferenceFile());
  await store.set(Keys.email, 'sunita@sevanto.example');
  await store.set(bookingMessageKey(id), 'INV-9');
  await store.set(invoiceFlagKey(id), true);

  // A second store has to read the device storage, so a value that lived only in the first store's
  // memory would show up as missing here.
  const loaded = await PreferenceStore.load(createPreferenceFile());
  expect([loaded.get(bookingMessageKey(id)), loaded.get(invoiceFlagKey(id)), loaded.get(Keys.email)]).toEqual([
    'INV-9',
    true,
    'sunita@sevanto.example',
  ]);
  // Phones in use keep one entry per key, `prefs:<key>` holding `{kind, value}`.
  expect(await AsyncStorage.getItem(`prefs:${id}`)).toBe('{"kind":"text","value":"INV-9"}');
  // Assigning to `__proto__` on a plain object sets its prototype and adds no key of its own, so
  // such an id would be absent from this list.
  expect(Object.keys(await createPreferenceFile().readAll())).toEqual(
    expect.arrayContaining([id, `invoice${id}`, 'email']),
  );
});

test('any booking app id: what is stored under it reads back after a reload, and nothing else changes', async () => {
  await fc.assert(
    fc.asyncProperty(fc.uniqueArray(bookingAppId, { minLength: 1, maxLength: 6 }), fc.string(), async (ids, value) => {
      // The storage outlives a single run, so slots of earlier ids would otherwise still be there.
      await AsyncStorage.clear();
      const store = await PreferenceStore.load(createPreferenceFile());
      await store.set(Keys.id, 101);
      // Each value ends in its own id, so two slots that got mixed up would not compare equal:
      // with value 'x', ids 'a' and 'b' hold 'xa' and 'xb'.
      for (const id of ids) await store.set(bookingMessageKey(id), `${value}${id}`);
      await store.reload();
      const fresh = await PreferenceStore.load(createPreferenceFile());
      // Checks both the store that wrote and then reloaded, and one that has only ever read the
      // file.
      for (const prefs of [store, fresh]) {
        expect(ids.map((id) => prefs.get(bookingMessageKey(id)))).toEqual(ids.map((id) => `${value}${id}`));
        expect(prefs.get(Keys.id)).toBe(101);
      }
      for (const id of ids) await fresh.remove(bookingMessageKey(id));
      const emptied = await PreferenceStore.load(createPreferenceFile());
      // Removed ids must read as undefined even for names like `toString`, where a plain object
      // lookup would find the inherited function.
      expect(ids.map((id) => emptied.get(bookingMessageKey(id)))).toEqual(ids.map(() => undefined));
    }),
    { numRuns: 200 },
  );
});
