import type { Speech } from './index';
import { log } from '../../lib/log';

// What the browser says when a reading is cut short on purpose.
const CUT_SHORT = ['canceled', 'interrupted'];

/** The browser's speech synthesis; a browser without it, or without a voice, reads nothing. */
export function createSpeech(): Speech {
  return {
    speak: (text, language) =>
      new Promise<void>((resolve) => {
        if (typeof speechSynthesis === 'undefined') return resolve();
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = language;
        utterance.onend = () => resolve();
        utterance.onerror = (event) => {
          if (!CUT_SHORT.includes(event.error)) log.warn('The text was not read aloud', event.error);
          resolve();
        };
        speechSynthesis.speak(utterance);
      }),
    stop() {
      if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
    },
  };
}
