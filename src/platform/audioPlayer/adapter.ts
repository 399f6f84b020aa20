import type { AudioPlayer } from './index';

// expo-audio reaches for its native module on import, which is absent under
// Jest; it is loaded on first use. It plays through an <audio> element on the web.
const audio = (): typeof import('expo-audio') => require('expo-audio');

/** A fresh expo-audio player per sound, released once the sound has run to its end. */
export function createAudioPlayer(): AudioPlayer {
  return {
    async playOnce(fileUri) {
      const player = audio().createAudioPlayer(fileUri);
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (!status.didJustFinish) return;
        subscription.remove();
        player.remove();
      });
      player.play();
    },
  };
}
