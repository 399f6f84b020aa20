// The root's part in sending: the outbox runs from start-up, sends at once when
// the network comes back or the app comes to the front, and the band over
// every screen shows what it knows.
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';
// Not the outbox's index: its code comes after the first screen (see lazyOutbox.ts).
import { waitingLabels } from '../data/outbox/entries';
import { log, reason } from '../lib/log';
import type { UiServices } from './appServices';

export function useSendingState(services: UiServices): { offline: boolean; waiting: string[] } {
  const { outbox, devices } = services;
  const [offline, setOffline] = useState(false);
  const [waiting, setWaiting] = useState<string[]>([]);
  useEffect(() => {
    outbox.start();
    const stopWaiting = outbox.subscribe((entries) => setWaiting(waitingLabels(entries)));
    setWaiting(waitingLabels(outbox.waiting()));
    let live = true;
    devices.connectivity
      .isOnline()
      .then((online) => live && setOffline(!online))
      .catch((error: unknown) => log.warn('Network state not read:', reason(error)));
    const stopNetwork = devices.connectivity.onChange((online) => {
      setOffline(!online);
      if (online) outbox.sendNow();
    });
    const lifecycle = AppState.addEventListener('change', (state) => state === 'active' && outbox.sendNow());
    return () => {
      live = false;
      outbox.stop();
      stopWaiting();
      stopNetwork();
      lifecycle.remove();
    };
  }, [outbox, devices.connectivity]);
  return { offline, waiting };
}
