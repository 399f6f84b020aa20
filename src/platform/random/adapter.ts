import type { SecureRandom } from './index';
import { secureFill } from './fill';

/**
 * Draws from the platform's secure generator (expo-crypto on Android, the
 * browser's own crypto on the web), rejecting the top of the range so that every
 * number is equally likely.
 */
export function createSecureRandom(fill: (array: Uint32Array) => Uint32Array = secureFill): SecureRandom {
  return {
    intBetween(min, max) {
      const span = max - min + 1;
      const limit = Math.floor(0x1_0000_0000 / span) * span;
      const word = new Uint32Array(1);
      do fill(word);
      while (word[0] >= limit);
      return min + (word[0] % span);
    },
  };
}
