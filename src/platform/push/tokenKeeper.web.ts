import type { TokenKeeper } from './sandbox';

const slot = 'sandbox-push-token';

/** A browser keeps its made-up device token across reloads, as a phone keeps its push token. */
export const tokenKeeper: TokenKeeper = {
  load: () => globalThis.localStorage?.getItem(slot) ?? null,
  save: (token) => globalThis.localStorage?.setItem(slot, token),
};
