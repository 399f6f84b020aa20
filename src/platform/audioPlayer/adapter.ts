import type { AudioStatus } from 'expo-audio';
import type { AudioPlayer } from './index';

// expo-audio reaches for its native module on import, which is absent under
// Jest; it is loaded with the first alarm (a chunk of its own on the web,
// where it plays through an <audio> element).
const audio = (): Promise<typeof import('expo-audio')> => import('expo-audio');

/** How long a sound may take to start before it counts as failed. */
export const START_TIMEOUT_MS = 10_000;

// The web player reports a failure as an `error` member of its status.
type Status = AudioStatus & { error?: string };

/**
 * A fresh expo-audio player per sound. The promise settles when the sound has
 * started, or fails when it cannot play; the player is released once the
 * sound has run to its end, and after a failure.
 */
export function createAudioPlayer(startTimeoutMs = START_TIMEOUT_MS): AudioPlayer {
  return {
    async playOnce(fileUri) {
      const { createAudioPlayer: newPlayer } = await audio();
      return new Promise<void>((resolve, reject) => {
        const player = newPlayer(fileUri);
        let started = false;
        let released = false;
        const release = () => {
          if (released) return;
          released = true;
          clearTimeout(startTimer);
          subscription.remove();
          player.remove();
        };
        const fail = (error: Error) => {
          release();
          reject(error);
        };
        const subscription = player.addListener('playbackStatusUpdate', (status: Status) => {
          if (status.error) return fail(new Error(`The alarm could not play: ${status.error}`));
          if (status.playing && !started) {
            started = true;
            clearTimeout(startTimer);
            resolve();
          }
          // The web player only pauses at the end; Android says it finished.
          if (status.didJustFinish || (started && !status.playing)) release();
        });
        const startTimer = setTimeout(() => fail(new Error('The alarm did not start')), startTimeoutMs);
        try {
          player.play();
        } catch (error) {
          fail(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}
