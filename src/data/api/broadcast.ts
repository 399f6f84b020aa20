// A broadcast stream that is never closed: every value added reaches the
// listeners subscribed at that moment, in the order added.

import { log } from '../../lib/log';

interface StreamSink<T> {
  add(value: T): void;
}

interface EventStream<T> {
  /** Answers the function that ends this subscription. */
  listen(listener: (value: T) => void): () => void;
}

export class Broadcast<T> implements StreamSink<T>, EventStream<T> {
  private readonly listeners = new Set<{ readonly deliver: (value: T) => void }>();
  private last: { readonly value: T } | undefined;

  /** replayLast: a new listener first receives the last value added, if any. */
  constructor(private readonly options: { readonly replayLast?: boolean } = {}) {}

  add(value: T): void {
    if (this.options.replayLast) this.last = { value };
    for (const listener of [...this.listeners]) deliverTo(listener.deliver, value);
  }

  listen(listener: (value: T) => void): () => void {
    const entry = { deliver: listener };
    this.listeners.add(entry);
    if (this.last) deliverTo(listener, this.last.value);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

// A failing listener must not fail the operation that added the value, nor starve the other listeners.
function deliverTo<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    log.error('Stream listener failed:', (error as Error).message);
  }
}
