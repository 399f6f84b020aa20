import { useCallback, useEffect, useRef, useState } from 'react';
import type { ErrorListener, Unsubscribe } from '../../platform/documentStore';
import { retryWithBackoff, type RetryLoop } from '../../lib/retry';
import type { Loading } from '../../ui/useLoadOnce';
import { warnOf } from '../../lib/log';

export type Listen<T> = (next: (value: T) => void, error: ErrorListener) => Unsubscribe;

/**
 * A listener whose store neither answers nor fails (a stalled or dropping
 * connection) counts as failed after this long without its first snapshot.
 */
export const FIRST_SNAPSHOT_MS = 10_000;

class NoFirstSnapshot extends Error {
  constructor(what: string) {
    super(`${what}: no snapshot within ${FIRST_SNAPSHOT_MS} ms`);
    this.name = 'NoFirstSnapshot';
  }
}

/**
 * Follows a live listener. An error, or no first snapshot in time, drops what
 * was shown (the screen shows its progress indicator again, saying that it is
 * retrying) and listens anew, with backoff while the new listener fails
 * before its first snapshot.
 */
export function useLive<T>(what: string, key: string, listen: Listen<T>): Loading<T> {
  const [state, setState] = useState<{ data?: T; retrying: boolean }>({ retrying: false });
  const loop = useRef<RetryLoop<void> | undefined>(undefined);
  const listenRef = useRef(listen);
  listenRef.current = listen;
  useEffect(() => {
    let unsubscribe: Unsubscribe | undefined;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const running = retryWithBackoff(
        () =>
          new Promise<void>((resolve, reject) => {
            let delivered = false;
            deadline = setTimeout(() => {
              unsubscribe?.();
              reject(new NoFirstSnapshot(what));
            }, FIRST_SNAPSHOT_MS);
            unsubscribe = listenRef.current(
              (data) => {
                delivered = true;
                clearTimeout(deadline);
                resolve();
                setState({ data, retrying: false });
              },
              (error) => {
                clearTimeout(deadline);
                unsubscribe?.();
                if (!delivered) return reject(error);
                warnOf(`${what} failed, retrying:`)(error);
                setState({ retrying: true });
                follow();
              },
            );
          }),
        {
          onFailure: (error) => {
            warnOf(`${what} failed, retrying:`)(error);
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
      clearTimeout(deadline);
      unsubscribe?.();
    };
  }, [what, key]);
  const retryNow = useCallback(() => loop.current?.now(), []);
  return { ...state, retryNow };
}
