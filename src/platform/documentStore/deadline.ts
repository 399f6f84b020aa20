// Every one-off call to the document store ends within a deadline: a store
// that does not answer (a stalled connection, Firestore waiting for a network
// that does not come) must not leave a screen waiting for good.
import { DocumentStoreTimeoutError } from './errors';

export const DOCUMENT_DEADLINE_MS = 10_000;

/** `call`'s answer, or DocumentStoreTimeoutError once `ms` have passed; `onTimeout` lets go of the call. */
export function withinDeadline<T>(call: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      reject(new DocumentStoreTimeoutError(ms));
    }, ms);
  });
  return Promise.race([call, timeout]).finally(() => clearTimeout(timer));
}
