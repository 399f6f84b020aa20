// Timers and the back key of the booking screens, each ended when the
// screen closes.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import { NavigationContext, useFocusEffect } from '@react-navigation/native';
import { warnOf } from '../lib/log';

/**
 * Whether this screen is the one on top. Outside a navigator (a piece drawn
 * on its own) it counts as on top.
 */
export function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setOnTop(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setOnTop(true));
    const offBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onTop;
}

/**
 * Runs `task` every `periodMs` while the screen is open and on top, the
 * first time one period after opening (or at once, with `immediately`). A
 * screen that another one covers does no periodic work, so that the reads do
 * not grow with the stack; back on top it runs at once, then every period. A
 * run is skipped while the previous one is still going, so a slow network
 * never piles up reads.
 */
export function usePeriodic(
  task: () => Promise<void>,
  periodMs: number,
  what: string,
  options: { immediately?: boolean } = {},
): void {
  const latest = useRef(task);
  latest.current = task;
  const { immediately = false } = options;
  const onTop = useOnTop();
  const running = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    if (!onTop) return;
    const run = () => {
      if (running.current) return;
      running.current = true;
      latest
        .current()
        .catch(warnOf(`${what}:`))
        .finally(() => {
          running.current = false;
        });
    };
    if (immediately || started.current) run();
    started.current = true;
    const timer = setInterval(run, periodMs);
    return () => clearInterval(timer);
  }, [onTop, periodMs, what, immediately]);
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
