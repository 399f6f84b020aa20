/**
 * `load` run once, its answer shared by every call; a load that failed (code
 * not fetched, a file not read) is run again by the next call.
 */
export function retriedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
}
