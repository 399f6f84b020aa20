import type { PreferenceFile, StoredValue } from '../../platform/preferenceFile';
import type { PrefKey, PrefKind, PrefValue } from './keys';

/**
 * The preference store of one execution context: a memory copy of the file,
 * read once on open. Writes change memory at once and go through to the file
 * in the background; another context sees them only after its own reload.
 */
export class PreferenceStore {
  private memory: Map<string, StoredValue>;

  private constructor(
    private readonly file: PreferenceFile,
    initial: Record<string, StoredValue>,
  ) {
    this.memory = new Map(Object.entries(initial));
  }

  static async load(file: PreferenceFile): Promise<PreferenceStore> {
    return new PreferenceStore(file, await file.readAll());
  }

  get<K extends PrefKind>(key: PrefKey<K>): PrefValue<K> | undefined {
    const stored = this.memory.get(key.name);
    if (!stored) return undefined;
    if (stored.kind === key.kind) return stored.value as PrefValue<K>;
    // The helper id is an integer; readers that want text get its decimal digits.
    if (key.kind === 'text' && stored.kind === 'integer') return String(stored.value) as PrefValue<K>;
    return undefined;
  }

  /** Reads a boolean key whose absence counts as true (`myis`, `welcomeDialouge`). */
  flag(key: PrefKey<'boolean'>): boolean {
    return this.get(key) ?? true;
  }

  set<K extends PrefKind>(key: PrefKey<K>, value: PrefValue<K>): Promise<void> {
    const stored = { kind: key.kind, value } as StoredValue;
    this.memory.set(key.name, stored);
    return this.persist(() => this.file.write(key.name, stored));
  }

  remove(key: PrefKey): Promise<void> {
    this.memory.delete(key.name);
    return this.persist(() => this.file.remove(key.name));
  }

  clear(): Promise<void> {
    this.memory.clear();
    return this.persist(() => this.file.clear());
  }

  /** Replaces the memory copy with what is on disk, where another context may have written. */
  async reload(): Promise<void> {
    this.memory = new Map(Object.entries(await this.file.readAll()));
  }

  // A failed disk write is never shown; the value stays changed in memory.
  private async persist(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      console.warn('Preference write failed', (error as Error).message);
    }
  }
}

/** open(): the first call in a context reads the file; later calls return the same store. */
export function preferenceOpener(file: PreferenceFile): () => Promise<PreferenceStore> {
  let opening: Promise<PreferenceStore> | undefined;
  return () => {
    opening ??= PreferenceStore.load(file).catch((error) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
}
