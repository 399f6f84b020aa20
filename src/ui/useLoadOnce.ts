import { useEffect, useRef, useState } from 'react';
import { useRetryingLoad } from './useRetryingLoad';

export interface Loading<T> {
  /** undefined until the data came. */
  data?: T;
  /** A try failed; another follows. */
  retrying: boolean;
  /** Skips the wait before the next try. */
  retryNow(): void;
}

/**
 * Loads once per opening of the screen, retrying with backoff until the data
 * comes (the screen keeps its progress indicator meanwhile, and says it is
 * retrying). A redraw with a new `load` does not load again; closing the
 * screen ends the retries.
 */
export function useLoadOnce<T>(load: () => Promise<T>): Loading<T> {
  const { retrying, load: run, retryNow } = useRetryingLoad();
  const [data, setData] = useState<T>();
  const first = useRef(load);
  useEffect(() => {
    // Failures are logged by the retry loop; it only gives up when stopped.
    run(first.current).then(setData, () => undefined);
  }, [run]);
  return { data, retrying, retryNow };
}
