import { warnOf } from './log';

/** A running retry loop: `now()` skips the wait, `stop()` ends it. */
export interface RetryLoop<T> {
  result: Promise<T>;
  now(): void;
  stop(): void;
}

export interface RetryOptions {
  /** Told about every failed try, with the try's number (1 for the first). */
  onFailure?(error: unknown, attempt: number): void;
  firstDelayMs?: number;
  maxDelayMs?: number;
}

export class RetryStopped extends Error {
  constructor() {
    super('Retry stopped');
    this.name = 'RetryStopped';
  }
}

/**
 * Runs `attempt` until it succeeds, waiting longer after each failure (1 s,
 * 2 s, 4 s ... up to 30 s). The answer comes when the data does; a stopped
 * loop rejects with RetryStopped at once, also while an attempt is still
 * waiting for its answer (which is then left unread).
 */
export function retryWithBackoff<T>(attempt: () => Promise<T>, options: RetryOptions = {}): RetryLoop<T> {
  const first = options.firstDelayMs ?? 1000;
  const max = options.maxDelayMs ?? 30000;
  let stopped = false;
  let refuse: (error: RetryStopped) => void = () => undefined;
  const whenStopped = new Promise<never>((_, reject) => (refuse = reject));
  let wake: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      wake = resolve;
      timer = setTimeout(resolve, ms);
    });
  const run = async (): Promise<T> => {
    for (let tries = 1; ; tries++) {
      if (stopped) throw new RetryStopped();
      try {
        return await attempt();
      } catch (error) {
        if (stopped) throw new RetryStopped();
        options.onFailure?.(error, tries);
        await pause(Math.min(first * 2 ** (tries - 1), max));
      }
    }
  };
  return {
    result: Promise.race([run(), whenStopped]),
    now: () => {
      clearTimeout(timer);
      wake?.();
    },
    stop: () => {
      stopped = true;
      clearTimeout(timer);
      wake?.();
      refuse(new RetryStopped());
    },
  };
}

/**
 * One run of a workflow whose remote reads are retried with backoff until they
 * answer, or until the run is abandoned: its next step then throws
 * RetryStopped. `onRetrying` hears true after a failed try and false once the
 * read has answered.
 */
export class RetriedRun {
  private loop: RetryLoop<unknown> | undefined;
  private abandoned = false;

  constructor(private readonly onRetrying: (retrying: boolean) => void = () => undefined) {}

  async load<T>(attempt: () => Promise<T>): Promise<T> {
    this.check();
    const loop = retryWithBackoff(attempt, {
      onFailure: (error) => {
        warnOf('Load failed, retrying:')(error);
        if (!this.abandoned) this.onRetrying(true);
      },
    });
    this.loop = loop;
    try {
      return await loop.result;
    } finally {
      if (this.loop === loop) this.loop = undefined;
      if (!this.abandoned) this.onRetrying(false);
    }
  }

  /** Throws RetryStopped once the run is abandoned. */
  check(): void {
    if (this.abandoned) throw new RetryStopped();
  }

  /** Skips the wait before the next try. */
  retryNow(): void {
    this.loop?.now();
  }

  abandon(): void {
    this.abandoned = true;
    this.loop?.stop();
  }
}
