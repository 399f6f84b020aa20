import type { Speech } from './index';
import { log, reason } from '../../lib/log';

type ExpoSpeech = typeof import('expo-speech');

// expo-speech looks its native module up on import, which is absent under
// Jest; it is loaded with the first text read aloud.
const expoSpeech = (): ExpoSpeech => require('expo-speech');

/** Android's text-to-speech through expo-speech; a phone without a voice for the language only logs. */
export function createSpeech(): Speech {
  return {
    speak: (text, language) =>
      new Promise<void>((resolve) => {
        const failed = (error: unknown) => {
          log.warn('The text was not read aloud', reason(error));
          resolve();
        };
        try {
          expoSpeech().speak(text, { language, onDone: () => resolve(), onStopped: () => resolve(), onError: failed });
        } catch (error) {
          failed(error);
        }
      }),
    stop() {
      try {
        expoSpeech()
          .stop()
          .catch((error: unknown) => log.warn('Reading aloud did not stop', reason(error)));
      } catch (error) {
        log.warn('Reading aloud did not stop', reason(error));
      }
    },
  };
}
