import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';
import type { PreferenceFile, StoredValue } from './index';
import { log } from '../../lib/log';

// Every preference lives under this prefix, so that other users of the same
// storage (libraries) are neither read nor cleared.
const prefix = 'prefs:';

// AsyncStorage throws on import where its native module is missing (Jest), so it
// is loaded when the file is first used.
const storage = (): AsyncStorageStatic =>
  (require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage'))
    .default;

/** The preference file in the device's AsyncStorage (localStorage on the web). */
export function createPreferenceFile(): PreferenceFile {
  return {
    async readAll() {
      const keys = (await storage().getAllKeys()).filter((key) => key.startsWith(prefix));
      const entries = await storage().multiGet(keys);
      // Keys come from outside too (booking app ids): `__proto__` must stay a key.
      const values: Record<string, StoredValue> = Object.create(null);
      for (const [key, raw] of entries) {
        const value = decodeStoredValue(raw);
        if (value) values[key.slice(prefix.length)] = value;
        else log.warn('Skipping an unreadable preference', key);
      }
      return values;
    },
    write: (key, value) => storage().setItem(prefix + key, JSON.stringify(value)),
    remove: (key) => storage().removeItem(prefix + key),
    async clear() {
      const keys = (await storage().getAllKeys()).filter((key) => key.startsWith(prefix));
      await storage().multiRemove(keys);
    },
  };
}

const valueTypes = { boolean: 'boolean', integer: 'number', text: 'string' } as const;

/** A stored `{kind, value}` text back to its value; undefined when it is not one. */
function decodeStoredValue(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { kind, value } = parsed as { kind?: unknown; value?: unknown };
  if (kind !== 'boolean' && kind !== 'integer' && kind !== 'text') return undefined;
  if (typeof value !== valueTypes[kind]) return undefined;
  if (kind === 'integer' && !Number.isSafeInteger(value)) return undefined;
  return { kind, value } as StoredValue;
}
