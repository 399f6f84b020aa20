/*
 * Exercises the preference file against an in-memory AsyncStorage, first alone and then beneath
 * two PreferenceStores. The file object keeps no values itself, so separate instances share
 * whatever the storage holds. That is why the storage must be emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Keys } from '../../data/prefs/keys';
import { PreferenceStore } from '../../data/prefs/store';
import { createPreferenceFile } from './adapter';

// The library's own in-memory stand-in for the device storage.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));

beforeEach(() => AsyncStorage.clear());

test('values keep their kinds across a write and a fresh read', async () => {
  const file = createPreferenceFile();
  await file.write('isLoggedIn', { kind: 'boolean', value: false });
  // The largest safe integer, the upper bound of what decoding accepts.
  await file.write('id', { kind: 'integer', value: 9007199254740991 });
  // A text that looks like a boolean: the stored kind, not the content, decides what comes back.
  await file.write('email', { kind: 'text', value: 'true' });
  await file.write('gone', { kind: 'text', value: 'x' });
  await file.remove('gone');

  expect(await createPreferenceFile().readAll()).toEqual({
    isLoggedIn: { kind: 'boolean', value: false },
    id: { kind: 'integer', value: 9007199254740991 },
    email: { kind: 'text', value: 'true' },
  });
});

test('clear removes only the preferences; foreign and unreadable entries are left out of reads', async () => {
  await AsyncStorage.setItem('other-library', 'kept');
  // Valid JSON, but the value is a string where the kind calls for a number, so decoding rejects
  // it.
  await AsyncStorage.setItem('prefs:broken', '{"kind":"integer","value":"12"}');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const file = createPreferenceFile();
  await file.write('myis', { kind: 'boolean', value: true });

  expect(await file.readAll()).toEqual({ myis: { kind: 'boolean', value: true } });
  expect(warn).toHaveBeenCalledWith('Skipping an unreadable preference', 'prefs:broken');
  warn.mockRestore();
  await file.clear();

  expect(await file.readAll()).toEqual({});
  // `prefs:broken` is gone as well, because clear goes by the prefix and never decodes the
  // entries.
  expect(await AsyncStorage.getAllKeys()).toEqual(['other-library']);
});

test('a value written by one context is seen by another after its reload', async () => {
  const screens = await PreferenceStore.load(createPreferenceFile());
  const background = await PreferenceStore.load(createPreferenceFile());

  await background.set(Keys.myKey, 'booking-7');
  // A store answers from what it loaded, so the other context's write stays unseen until reload.
  expect(screens.get(Keys.myKey)).toBeUndefined();

  await screens.reload();
  expect(screens.get(Keys.myKey)).toBe('booking-7');
});
