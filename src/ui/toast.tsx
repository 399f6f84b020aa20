import { useEffect, useState, type ComponentType } from 'react';
import { log, reason } from '../lib/log';
import { loadKit } from './lazyKit';
import type { ToastTone } from './toastLayer';

/** A long toast: the messages a helper must not miss. */
export const LONG_TOAST_SECONDS = 4;

type Layer = Pick<typeof import('./kit'), 'showOnLayer' | 'ToastLayer'>;
type Shown = Parameters<Layer['showOnLayer']>;

// The toast library (and the animation code it brings) comes with the first
// toast, not with the first screen (see kit.ts). What is shown before the
// layer is up waits, unless it would have gone by then (its code not fetched
// while offline, say).
let layer: Layer | undefined;
let mounted = false;
let loading: Promise<Layer> | undefined;
const waiting: { shown: Shown; until: number }[] = [];
const hosts = new Set<(layer: Layer) => void>();

function loadLayer(): void {
  loading ??= loadKit().then(
    (loaded) => {
      layer = loaded;
      hosts.forEach((host) => host(loaded));
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      log.warn('Toast code failed to load:', reason(error));
      throw error;
    },
  );
  loading.catch(() => undefined);
}

function showWaiting(): void {
  mounted = true;
  const now = Date.now();
  for (const { shown, until } of waiting.splice(0)) if (now < until) layer?.showOnLayer(...shown);
}

/** A short message at the bottom of the screen, as the app's toasts and snack bars are; `text` is a translation key. */
export function showToast(text: string, seconds = 2, tone: ToastTone = 'plain'): void {
  if (layer && mounted) return layer.showOnLayer(text, seconds, tone);
  waiting.push({ shown: [text, seconds, tone], until: Date.now() + seconds * 1000 });
  loadLayer();
}

/**
 * `promise.catch(toldOf('Availability update:', KEY))`, for a step she started:
 * the failure is logged, and she is told in her language (`text` is a translation key).
 */
export const toldOf =
  (what: string, text: string) =>
  (error: unknown): void => {
    log.warn(what, reason(error));
    showToast(text, LONG_TOAST_SECONDS, 'alert');
  };

/** Where toasts appear; drawn once the library is here. */
export function ToastHost() {
  const [loaded, setLoaded] = useState<{ ToastLayer: ComponentType<{ onMounted: () => void }> } | undefined>(layer);
  useEffect(() => {
    hosts.add(setLoaded);
    return () => {
      hosts.delete(setLoaded);
      mounted = false;
    };
  }, []);
  return loaded ? <loaded.ToastLayer onMounted={showWaiting} /> : null;
}
