// The Http port on the global fetch, on Android and web alike: only the
// headers the caller passes, no time-out, no retry.
import type { Http, HttpAnswer } from './index';

async function answerOf(response: Response): Promise<HttpAnswer> {
  return { status: response.status, body: await response.text() };
}

export function createFetchHttp(): Http {
  return {
    get: async (url) => answerOf(await fetch(url)),
    post: async (url, body, headers) => answerOf(await fetch(url, { method: 'POST', body, headers })),
  };
}
