// Timers, loads and the back key of the booking screens, each ended when the
// screen closes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { retryWithBackoff, RetryStopped } from '../../data/retry';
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
export function useRetriedLoad<T>(load: () => Promise<T>, what: string): RetriedLoad<T> {
  const [state, setState] = useState<{ data?: T; retrying: boolean }>({ retrying: false });
  const loop = useRef<{ now(): void } | undefined>(undefined);
  const first = useRef(load);
  useEffect(() => {
    const running = retryWithBackoff(first.current, {
      onFailure: (error) => {
        logFailure(what)(error);
        setState((s) => ({ ...s, retrying: true }));
      },
    });
    loop.current = running;
    running.result.then(
      (data) => setState({ data, retrying: false }),
      (error) => {
        if (!(error instanceof RetryStopped)) logFailure(what)(error);
      },
    );
    return () => running.stop();
  }, [what]);
  return { data: state.data, retrying: state.retrying, retryNow: () => loop.current?.now() };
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
