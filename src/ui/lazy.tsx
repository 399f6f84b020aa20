import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Retrying } from './Retrying';
import { useRetryingLoad } from './useRetryingLoad';
import { RetryStopped } from '../lib/retry';
import { log, reason } from '../lib/log';

/** A fast load draws nothing in between: a spinner that blinks for a moment reads as a glitch. */
export const SPINNER_AFTER_MS = 400;

export type Lazy<P> = ComponentType<P> & {
  /** Fetches the code ahead of need; settles once it is here or failed (a failure is left for the first draw to retry). */
  preload(): Promise<void>;
  /** True once the code is here and the component draws at once. */
  isLoaded(): boolean;
};

/**
 * A component whose code comes with `import()` when it is first drawn (or
 * preloaded). While it loads, nothing for a moment, then the progress
 * indicator; a failed load shows the retrying state and tries again with
 * backoff (a tap tries at once) until the code comes. A `quiet` part (an
 * overlay, a dialog) draws nothing until then, and keeps retrying unseen.
 */
export function lazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { quiet = false }: { quiet?: boolean } = {},
): Lazy<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Loading({ onLoaded }: { onLoaded: (component: ComponentType<P>) => void }) {
    const { retrying, load: retryingLoad, retryNow } = useRetryingLoad();
    const [slow, setSlow] = useState(false);
    useEffect(() => {
      const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
      retryingLoad(fetchCode).then(onLoaded, (error: unknown) => {
        if (!(error instanceof RetryStopped)) log.warn('Screen code failed to load:', reason(error));
      });
      return () => clearTimeout(timer);
    }, [retryingLoad, onLoaded]);
    if (quiet) return null;
    return (
      <View testID="lazy-loading" style={styles.page}>
        {(slow || retrying) && <Retrying retrying={retrying} onRetryNow={retryNow} />}
      </View>
    );
  }

  function LazyComponent(props: P) {
    const [component, setComponent] = useState<{ type?: ComponentType<P> }>(() => ({ type: loaded }));
    const [onLoaded] = useState(() => (type: ComponentType<P>) => setComponent({ type }));
    return component.type ? createElement(component.type, props) : <Loading onLoaded={onLoaded} />;
  }

  return Object.assign(LazyComponent, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
    isLoaded: () => loaded !== undefined,
  });
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'center', alignItems: 'center' } });
