import type { AudioStatus } from 'expo-audio';
import type { AudioPlayer } from './index';

// expo-audio reaches for its native module on import, which is absent under
// Jest; it is loaded with the first alarm (a chunk of its own on the web,
// where it plays through an <audio> element).
const audio = (): Promise<typeof import('expo-audio')> => import('expo-audio');

/** How long a sound may take to start before it counts as failed. */
const START_TIMEOUT_MS = 10_000;

// The web player reports a failure as an `error` member of its status.
type Status = AudioStatus & { error?: string };

/**
 * A fresh expo-audio player per sound. The promise settles when the sound has
 * started, or fails when it cannot play; the player is released once the
 * sound has run to its end, and after a failure.
 */
export function createAudioPlayer(startTimeoutMs = START_TIMEOUT_MS): AudioPlayer {
  // How to halt every sound that still plays, for stop().
  const playing = new Set<() => void>();
  let stopped = 0;
  async function play(fileUri: string, loop: boolean): Promise<void> {
    const stopsBefore = stopped;
    const { createAudioPlayer: newPlayer } = await audio();
    // Stopped while the module loaded: the sound is not wanted any more.
    if (stopped !== stopsBefore) return;
    return new Promise<void>((resolve, reject) => {
      const player = newPlayer(fileUri);
      player.loop = loop;
      let started = false;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        playing.delete(halt);
        clearTimeout(startTimer);
        subscription.remove();
        player.pause();
        player.remove();
      };
      // Stopped before it started: settled as if it had, since nobody wants it now.
      const halt = () => {
        release();
        resolve();
      };
      playing.add(halt);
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
        if (!loop && (status.didJustFinish || (started && !status.playing))) release();
      });
      const startTimer = setTimeout(() => fail(new Error('The alarm did not start')), startTimeoutMs);
      try {
        player.play();
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
  return {
    playOnce: (fileUri) => play(fileUri, false),
    playLooped: (fileUri) => play(fileUri, true),
    stop() {
      stopped += 1;
      for (const halt of [...playing]) halt();
    },
  };
}
