import { useCallback, useEffect, useRef, useState } from 'react';
import { warnOf } from '../lib/log';
import type { SharedResource } from '../lib/sharedResource';
import { useRetryingLoad } from './useRetryingLoad';
import type { Loading } from './useLoadOnce';

export interface SharedLoading<T> extends Loading<T> {
  refreshing: boolean;
  /** Asks again as the opening did (a new read, or one no older than its age); a failed read keeps what is shown. */
  refresh(): void;
}

/**
 * A shared resource for a screen. Its opening asks for it `fresh` (a new read)
 * or no older than so many milliseconds (then what is kept shows at once); the
 * answer is retried with backoff until it comes (the screen keeps its progress
 * indicator meanwhile). Every new answer, whoever asked for it, is drawn.
 */
export function useShared<T>(resource: SharedResource<T>, fresh: 'fresh' | number): SharedLoading<T> {
  const { retrying, load, retryNow } = useRetryingLoad();
  // A screen that asks for it fresh shows what its own read brings; else what is kept, at once.
  const [data, setData] = useState<T | undefined>(() => (fresh === 'fresh' ? undefined : resource.current()));
  const [refreshing, setRefreshing] = useState(false);
  const freshness = useRef(fresh);
  const ask = useCallback(() => {
    const asked = freshness.current;
    return asked === 'fresh' ? resource.refresh() : resource.get(asked);
  }, [resource]);
  useEffect(() => resource.listen(setData), [resource]);
  useEffect(() => {
    // Failures are logged by the retry loop; it only gives up when stopped.
    load(ask).then(setData, () => undefined);
  }, [ask, load]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    ask()
      .catch(warnOf('Refresh failed:'))
      .finally(() => setRefreshing(false));
  }, [ask]);
  return { data, retrying, retryNow, refreshing, refresh };
}
