import { useCallback, useEffect, useRef, useState } from 'react';
import type { ErrorListener, Unsubscribe } from '../../platform/documentStore';
import { retryWithBackoff, type RetryLoop } from '../../lib/retry';
import type { Loading } from '../../ui/useLoadOnce';
import { warnOf } from '../../lib/log';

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
      unsubscribe?.();
    };
  }, [what, key]);
  const retryNow = useCallback(() => loop.current?.now(), []);
  return { ...state, retryNow };
}
