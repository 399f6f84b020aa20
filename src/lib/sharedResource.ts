// One remote answer kept for every reader: read once, handed to each reader
// that asks, read again when it has gone stale or something changed it.

/**
 * A resource read through `load`. One read runs at a time and every caller
 * waiting meanwhile gets its answer; readers that listen get every new answer.
 */
export class SharedResource<T> {
  private kept: { value: T; at: number; generation: number } | undefined;
  private reading: { answer: Promise<T>; generation: number } | undefined;
  /** Counts the changes: a read begun before the last one does not count as fresh. */
  private generation = 0;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(
    private readonly load: () => Promise<T>,
    private readonly now: () => number = Date.now,
  ) {}

  /** The last answer, if any. */
  current(): T | undefined {
    return this.kept?.value;
  }

  /** The kept answer while it is younger than `maxAgeMs` and nothing changed it since; else a read. */
  get(maxAgeMs = Infinity): Promise<T> {
    const kept = this.kept;
    if (kept && kept.generation === this.generation && this.now() - kept.at < maxAgeMs) {
      return Promise.resolve(kept.value);
    }
    return this.refresh();
  }

  /** A new read, or the one under way if it began after the last change. */
  refresh(): Promise<T> {
    if (this.reading?.generation === this.generation) return this.reading.answer;
    const generation = this.generation;
    const answer = this.load().then(
      (value) => {
        if (this.reading?.answer === answer) this.reading = undefined;
        if (!this.kept || generation >= this.kept.generation) {
          this.kept = { value, at: this.now(), generation };
          for (const listener of [...this.listeners]) listener(value);
        }
        return value;
      },
      (error: unknown) => {
        if (this.reading?.answer === answer) this.reading = undefined;
        throw error;
      },
    );
    this.reading = { answer, generation };
    return answer;
  }

  /**
   * Something changed the resource: the kept answer is stale, and while anyone
   * listens it is read again at once (a failure leaves the next reader to read).
   */
  changed(): void {
    this.generation += 1;
    if (this.listeners.size > 0) this.refresh().catch(() => undefined);
  }

  /** Answers the function that ends this subscription. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
