// The request read aloud, once, with the alarm held quiet meanwhile; the
// drawer's "Read requests aloud" turns it off.
import type { AppServices } from '../../app/appServices';
import { Keys } from '../../data/prefs/keys';
import { warnOf } from '../../lib/log';

export type ReadAloudDeps = Pick<AppServices, 'openPrefs' | 'notifications'> & {
  devices: Pick<AppServices['devices'], 'speech'>;
};

/** A voice that never says it is done keeps the alarm quiet no longer than this. */
const READING_LIMIT_MS = 20_000;

/** Reads `text` aloud in `language` unless the switch is off; answers how to cut it short (she answered). */
export function readRequestAloud(deps: ReadAloudDeps, text: string, language: string): () => void {
  const { speech } = deps.devices;
  let cutShort = false;
  let endReading: (() => void) | undefined;
  const stop = () => {
    speech.stop();
    endReading?.();
  };
  void (async () => {
    if (!(await deps.openPrefs()).flag(Keys.readAloud) || cutShort) return;
    const releaseAlarm = deps.notifications.hushBookingAlarm();
    const ended = new Promise<void>((resolve) => (endReading = resolve));
    const limit = setTimeout(stop, READING_LIMIT_MS);
    try {
      await Promise.race([speech.speak(text, language), ended]);
    } finally {
      clearTimeout(limit);
      endReading = undefined;
      releaseAlarm();
    }
  })().catch(warnOf('Reading the request aloud:'));
  return () => {
    cutShort = true;
    if (endReading) stop();
  };
}
