import type { PreferenceFile, StoredValue } from '../../platform/preferenceFile';
import type { PrefKey, PrefKind, PrefValue } from './keys';
import { log } from '../../lib/log';
import { retriedLoad } from '../../lib/retriedLoad';

/** A change of memory that a running reload must keep: a value, or undefined for a removal. */
type Changes = Map<string, StoredValue | undefined>;

/** What a reload must lay over the file's snapshot when it lands. */
interface ReloadWatch {
  changes: Changes;
  cleared: boolean;
}

/**
 * The preference store of one execution context: a memory copy of the file,
 * read once on open. Writes change memory at once and go through to the file
 * in the background; another context sees them only after its own reload.
 */
export class PreferenceStore {
  private memory: Map<string, StoredValue>;
  /** Writes not yet on disk, by key; a reload's snapshot may not hold them. */
  private readonly unwritten: Changes = new Map();
  private readonly reloads = new Set<ReloadWatch>();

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
    return this.track(key.name, stored, () => this.file.write(key.name, stored));
  }

  remove(key: PrefKey): Promise<void> {
    this.memory.delete(key.name);
    return this.track(key.name, undefined, () => this.file.remove(key.name));
  }

  clear(): Promise<void> {
    this.memory.clear();
    this.unwritten.clear();
    for (const watch of this.reloads) {
      watch.cleared = true;
      watch.changes.clear();
    }
    return this.persist(() => this.file.clear());
  }

  /**
   * Replaces the memory copy with what is on disk, where another context may
   * have written. Writes of this context made while the file is read, or still
   * on their way to it, win over the snapshot: a removed `myKey` must not come back.
   */
  async reload(): Promise<void> {
    const watch: ReloadWatch = { changes: new Map(this.unwritten), cleared: false };
    this.reloads.add(watch);
    try {
      const snapshot = await this.file.readAll();
      const memory = watch.cleared ? new Map<string, StoredValue>() : new Map(Object.entries(snapshot));
      for (const [name, value] of watch.changes) {
        if (value) memory.set(name, value);
        else memory.delete(name);
      }
      this.memory = memory;
    } finally {
      this.reloads.delete(watch);
    }
  }

  /** Records a write for running and later reloads until it is on disk. */
  private async track(name: string, value: StoredValue | undefined, write: () => Promise<void>): Promise<void> {
    this.unwritten.set(name, value);
    for (const watch of this.reloads) watch.changes.set(name, value);
    try {
      await this.persist(write);
    } finally {
      // A later write of the same key keeps its own entry.
      if (this.unwritten.get(name) === value) this.unwritten.delete(name);
    }
  }

  // A failed disk write is never shown; the value stays changed in memory.
  private async persist(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      log.warn('Preference write failed', (error as Error).message);
    }
  }
}

/** open(): the first call in a context reads the file; later calls return the same store. */
export const preferenceOpener = (file: PreferenceFile): (() => Promise<PreferenceStore>) =>
  retriedLoad(() => PreferenceStore.load(file));
