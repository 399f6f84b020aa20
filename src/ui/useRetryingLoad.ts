import { useCallback, useEffect, useRef, useState } from 'react';
import { retryWithBackoff, type RetryLoop } from '../lib/retry';
import { warnOf } from '../lib/log';

const logFailure = warnOf('Load failed, retrying:');

/**
 * One load at a time for a screen, retried with backoff until it succeeds.
 * `retrying` turns true after a failure (for the `Retrying` indicator); a new
 * load supersedes the running one; `stop` ends it (its promise rejects with
 * RetryStopped), as does leaving the screen.
 */
export function useRetryingLoad() {
  const [retrying, setRetrying] = useState(false);
  const current = useRef<RetryLoop<unknown>>(undefined);

  const stop = useCallback(() => {
    current.current?.stop();
    current.current = undefined;
    setRetrying(false);
  }, []);

  const load = useCallback(<T>(attempt: () => Promise<T>): Promise<T> => {
    current.current?.stop();
    setRetrying(false);
    const loop = retryWithBackoff(attempt, {
      onFailure: (error) => {
        logFailure(error);
        if (current.current === loop) setRetrying(true);
      },
    });
    current.current = loop;
    return loop.result.finally(() => {
      if (current.current !== loop) return;
      current.current = undefined;
      setRetrying(false);
    });
  }, []);

  const retryNow = useCallback(() => current.current?.now(), []);

  useEffect(() => () => current.current?.stop(), []);

  return { retrying, load, retryNow, stop };
}
