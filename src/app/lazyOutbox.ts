// The outbox's code, with its senders and the clients only they use, comes
// when there is something to send: at start-up when the preference file holds
// entries of an earlier run, else with the first entry handed to it. Until
// then nothing waits, so what it answers needs none of its code.
import type { Outbox } from '../data/outbox';
import { Keys } from '../data/prefs/keys';
import type { PreferenceStore } from '../data/prefs/store';
import { warnOf } from '../lib/log';
import { retriedLoad } from '../lib/retriedLoad';

export type OutboxPort = Pick<
  Outbox,
  'add' | 'firstTry' | 'settled' | 'waiting' | 'subscribe' | 'onRefused' | 'start' | 'stop' | 'sendNow'
>;

type Listening = (outbox: Outbox) => () => void;

export function lazyOutbox(load: () => Promise<Outbox>, openPrefs: () => Promise<PreferenceStore>): OutboxPort {
  let outbox: Outbox | undefined;
  let running = false;
  // Listeners that came before the code, each with its unsubscribe once attached.
  const early = new Map<Listening, (() => void) | undefined>();
  // A fetch that failed is tried again by the next call.
  const loaded = retriedLoad(() =>
    load().then((made) => {
      outbox = made;
      for (const listening of early.keys()) early.set(listening, listening(made));
      if (running) made.start();
      return made;
    }),
  );
  const listen = (listening: Listening) => {
    if (outbox) return listening(outbox);
    early.set(listening, undefined);
    return () => {
      early.get(listening)?.();
      early.delete(listening);
    };
  };
  /** The code, when the preference file holds entries of an earlier run. */
  const loadIfWaiting = () =>
    void openPrefs()
      .then(async (prefs) => {
        // It keeps what waits as a list, and an empty one once all went.
        if (![undefined, '[]'].includes(prefs.get(Keys.outbox))) await loaded();
      })
      .catch(warnOf('Outbox not loaded:'));
  return {
    add: async (entry) => (await loaded()).add(entry),
    firstTry: async (id, withinMs) => (await loaded()).firstTry(id, withinMs),
    settled: async (id) => (await loaded()).settled(id),
    waiting: () => outbox?.waiting() ?? [],
    subscribe: (listener) => listen((ready) => ready.subscribe(listener)),
    onRefused: (listener) => listen((ready) => ready.onRefused(listener)),
    start() {
      running = true;
      if (outbox) outbox.start();
      else loadIfWaiting();
    },
    stop() {
      running = false;
      outbox?.stop();
    },
    // Back online or in the foreground: also the moment to fetch the code that an offline start could not.
    sendNow() {
      if (outbox) outbox.sendNow();
      else if (running) loadIfWaiting();
    },
  };
}
