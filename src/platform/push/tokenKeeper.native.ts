import type { TokenKeeper } from './sandbox';

let kept: string | null = null;

/** A sandbox build on a phone makes up a new device token for every run. */
export const tokenKeeper: TokenKeeper = {
  load: () => kept,
  save: (token) => {
    kept = token;
  },
};
