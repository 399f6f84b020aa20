import { useCallback, useEffect, useRef, useState } from 'react';
import type { ErrorListener, Unsubscribe } from '../../platform/documentStore';
import { retryWithBackoff, type RetryLoop } from '../../data/retry';
import { useRetryingLoad } from '../useRetryingLoad';
import { log, reason } from '../../log';

export interface Loading<T> {
  /** undefined until the data came. */
  data?: T;
  /** A try failed; another follows. */
  retrying: boolean;
  /** Skips the wait before the next try. */
  retryNow(): void;
}

const logFailure = (what: string) => (error: unknown) =>
  log.warn(`${what} failed, retrying:`, reason(error));

/**
 * Loads once per opening of the screen, retrying with backoff until the data
 * comes (the screen keeps its progress indicator meanwhile).
 */
export function useLoadOnce<T>(load: () => Promise<T>): Loading<T> {
  const { retrying, load: run, retryNow } = useRetryingLoad();
  const [data, setData] = useState<T>();
  useEffect(() => {
    run(load).then(setData, () => undefined);
    // Once per opening: a redraw with a new `load` does not load again.
  }, [run]);
  return { data, retrying, retryNow };
}

export type Listen<T> = (next: (value: T) => void, error: ErrorListener) => Unsubscribe;

/**
 * Follows a live listener. An error drops what was shown (the screen shows
 * its progress indicator again) and listens anew, with backoff while the new
 * listener fails before its first snapshot.
 */
export function useLive<T>(what: string, key: string, listen: Listen<T>): Loading<T> {
  const [state, setState] = useState<{ data?: T; retrying: boolean }>({ retrying: false });
  const loop = useRef<RetryLoop<void> | undefined>(undefined);
  const listenRef = useRef(listen);
  listenRef.current = listen;
  useEffect(() => {
    let unsubscribe: Unsubscribe | undefined;
    const follow = () => {
      const running = retryWithBackoff(
        () =>
          new Promise<void>((resolve, reject) => {
            let delivered = false;
            unsubscribe = listenRef.current(
              (data) => {
                delivered = true;
                resolve();
                setState({ data, retrying: false });
              },
              (error) => {
                unsubscribe?.();
                if (!delivered) return reject(error);
                logFailure(what)(error);
                setState({ retrying: true });
                follow();
              },
            );
          }),
        {
          onFailure: (error) => {
            logFailure(what)(error);
            setState({ retrying: true });
          },
        },
      );
      loop.current = running;
      running.result.catch(() => undefined);
    };
    follow();
    return () => {
      loop.current?.stop();
      unsubscribe?.();
    };
  }, [what, key]);
  const retryNow = useCallback(() => loop.current?.now(), []);
  return { ...state, retryNow };
}
