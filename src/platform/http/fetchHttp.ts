// The Http port on the global fetch, on Android and web alike: only the
// headers the caller passes, no retry. A request that gets no answer within
// the time-out fails as a transport error, so that a stalled connection takes
// the caller's retry path instead of spinning forever.
import type { Http, HttpAnswer } from './index';

export const REQUEST_TIMEOUT_MS = 30_000;

export class RequestTimeout extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

export function createFetchHttp(timeoutMs = REQUEST_TIMEOUT_MS): Http {
  // The body is read under the same clock: a server may stall after its headers.
  async function send(url: string, init?: RequestInit): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new RequestTimeout(timeoutMs)), timeoutMs);
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw controller.signal.aborted ? new RequestTimeout(timeoutMs) : error;
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    get: (url) => send(url),
    post: (url, body, headers) => send(url, { method: 'POST', body, headers }),
  };
}
