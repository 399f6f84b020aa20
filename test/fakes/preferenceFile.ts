import type { PreferenceFile, StoredValue } from '../../src/platform/preferenceFile';

/**
 * The preference file as a map in memory. Stores loaded from the same instance
 * share it as the screens and the background handler share the file on a phone.
 */
export class MemoryPreferenceFile implements PreferenceFile {
  /** While true, every write, remove and clear fails, as on a full disk. */
  failWrites = false;
  private readonly disk: Map<string, StoredValue>;

  constructor(initial: Record<string, StoredValue> = {}) {
    this.disk = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Record<string, StoredValue>> {
    return this.contents();
  }

  async write(key: string, value: StoredValue): Promise<void> {
    this.failIfTold();
    this.disk.set(key, { ...value });
  }

  async remove(key: string): Promise<void> {
    this.failIfTold();
    this.disk.delete(key);
  }

  async clear(): Promise<void> {
    this.failIfTold();
    this.disk.clear();
  }

  /** What is on disk now. */
  contents(): Record<string, StoredValue> {
    return Object.fromEntries([...this.disk].map(([key, value]) => [key, { ...value }]));
  }

  private failIfTold(): void {
    if (this.failWrites) throw new Error('Preference file write failed');
  }
}
