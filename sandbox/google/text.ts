// Loose text matching shared by Places and Geocoding: case, dots, commas and
// hyphens do not matter ("T. Nagar" and "t nagar" are the same words).

export interface Word {
  /** Lower-cased letters and digits. */
  text: string;
  /** Where the word starts in the original text. */
  offset: number;
}

export function wordsOf(text: string): Word[] {
  return [...text.matchAll(/[\p{L}\p{N}]+/gu)].map((m) => ({ text: m[0].toLowerCase(), offset: m.index ?? 0 }));
}

export const normalized = (text: string): string =>
  wordsOf(text)
    .map((w) => w.text)
    .join(' ');

/** Whether `phrase` occurs in `text` as whole words; both normalized. */
export const containsPhrase = (text: string, phrase: string): boolean =>
  phrase !== '' && ` ${text} `.includes(` ${phrase} `);
