/** A stored value: the preference store keeps booleans, 64-bit integers and texts. */
export type StoredValue =
  { kind: 'boolean'; value: boolean } | { kind: 'integer'; value: number } | { kind: 'text'; value: string };

/** The file on the device behind the preference store, shared by every execution context. */
export interface PreferenceFile {
  readAll(): Promise<Record<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
