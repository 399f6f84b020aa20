/** Runs one permission prompt at a time, each once the one before it was answered. */
export type AskInTurn = <T>(ask: () => Promise<T>) => Promise<T>;

/**
 * Android shows one system permission dialog at a time and answers a request
 * made while one is up as denied, so every prompt of a context waits its turn.
 */
export function createPromptQueue(): AskInTurn {
  let previous: Promise<unknown> = Promise.resolve();
  return <T>(ask: () => Promise<T>): Promise<T> => {
    const answer = previous.then(
      () => ask(),
      () => ask(),
    );
    previous = answer.catch(() => undefined);
    return answer;
  };
}

/** The same service, with the named methods (its permission prompts) waiting their turn. */
export function withPromptsInTurn<T extends object>(service: T, prompts: readonly (keyof T)[], inTurn: AskInTurn): T {
  return new Proxy(service, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      const method = (value as (...args: unknown[]) => unknown).bind(target);
      if (!prompts.includes(key as keyof T)) return method;
      return (...args: unknown[]) => inTurn(async () => method(...args));
    },
  });
}
