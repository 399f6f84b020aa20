// Timers, loads and the back key of the booking screens, each ended when the
// screen closes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { RetryStopped } from '../../data/retry';
import { useRetryingLoad } from '../useRetryingLoad';
import { logFailure } from './handOver';

/**
 * Runs `task` every `periodMs` while the screen is open, the first time one
 * period after opening (or at once, with `immediately`). A run is skipped
 * while the previous one is still going, so a slow network never piles up
 * reads.
 */
export function usePeriodic(task: () => Promise<void>, periodMs: number, what: string, options: { immediately?: boolean } = {}): void {
  const latest = useRef(task);
  latest.current = task;
  const { immediately = false } = options;
  useEffect(() => {
    let running = false;
    const run = () => {
      if (running) return;
      running = true;
      latest
        .current()
        .catch(logFailure(what))
        .finally(() => {
          running = false;
        });
    };
    if (immediately) run();
    const timer = setInterval(run, periodMs);
    return () => clearInterval(timer);
  }, [periodMs, what, immediately]);
}

export interface RetriedLoad<T> {
  /** undefined until the load has succeeded. */
  data: T | undefined;
  /** A try has failed and the next one is waiting. */
  retrying: boolean;
  retryNow(): void;
}

/** Loads once per opening, retrying with backoff after failures until the data comes. */
export function useRetriedLoad<T>(load: () => Promise<T>): RetriedLoad<T> {
  const loader = useRetryingLoad();
  const [data, setData] = useState<T | undefined>();
  const first = useRef(load);
  const start = loader.load;
  useEffect(() => {
    start(first.current).then(setData, (error: unknown) => {
      // Stopped: the screen has closed.
      if (!(error instanceof RetryStopped)) logFailure('Load')(error);
    });
  }, [start]);
  return { data, retrying: loader.retrying, retryNow: loader.retryNow };
}

/** Takes the system back key while this screen is in front. */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
