import { retriedLoad } from './retriedLoad';

/** The methods of a client that answer with a promise: the only ones a client loaded on first call can offer. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * A client whose code comes with its first call rather than with the start:
 * each call waits for `load`, then goes to the client it made. A load that
 * failed (the code not fetched) is tried again by the next call.
 */
export function onFirstCall<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const loaded = retriedLoad(load);
  // Each method is made once and kept, so that it is the same function on every look-up.
  const methods: Record<string, unknown> = {};
  return new Proxy(methods as T, {
    get(_, name) {
      // Not a promise itself: an `await` or a `return` from an async function must not wait on it.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (methods[name] ??= (...args: unknown[]) =>
        loaded().then((client) => (client[name as keyof T] as (...args: unknown[]) => Promise<unknown>)(...args)));
    },
  });
}
