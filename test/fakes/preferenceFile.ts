import type { PreferenceFile, StoredValue } from '../../src/platform/preferenceFile';

/**
 * The preference file as a map in memory. Stores loaded from the same instance
 * share it as the screens and the background handler share the file on a phone.
 */
export class MemoryPreferenceFile implements PreferenceFile {
  /** While true, every write, remove and clear fails, as on a full disk. */
  failWrites = false;
  /**
   * Each operation takes effect (a read takes its snapshot) after a wait in
   * this range, as AsyncStorage answers on a phone; 0 answers at once.
   */
  latencyMs: { min: number; max: number } = { min: 0, max: 0 };
  private readonly disk: Map<string, StoredValue>;

  constructor(initial: Record<string, StoredValue> = {}, options: { latencyMs?: { min: number; max: number } } = {}) {
    this.disk = new Map(Object.entries(initial));
    if (options.latencyMs) this.latencyMs = options.latencyMs;
  }

  async readAll(): Promise<Record<string, StoredValue>> {
    await this.answerLatency();
    return this.contents();
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await this.answerLatency();
    this.failIfTold();
    this.disk.set(key, { ...value });
  }

  async remove(key: string): Promise<void> {
    await this.answerLatency();
    this.failIfTold();
    this.disk.delete(key);
  }

  async clear(): Promise<void> {
    await this.answerLatency();
    this.failIfTold();
    this.disk.clear();
  }

  private answerLatency(): Promise<void> | undefined {
    const { min, max } = this.latencyMs;
    if (max <= 0) return undefined;
    return new Promise((resolve) => setTimeout(resolve, min + Math.random() * (max - min)));
  }

  /** What is on disk now. */
  contents(): Record<string, StoredValue> {
    return Object.fromEntries([...this.disk].map(([key, value]) => [key, { ...value }]));
  }

  private failIfTold(): void {
    if (this.failWrites) throw new Error('Preference file write failed');
  }
}
