/**
 * Why a REST operation failed. `transport`: no answer (network, refused
 * connection); `notJson`: the body is not JSON; `badShape`: JSON, but not the
 * answer this operation expects; `missingProviderId`: no helper id is stored,
 * so nothing was sent.
 */
export type ApiErrorKind = 'transport' | 'notJson' | 'badShape' | 'missingProviderId';

// Messages name the operation and what was wrong, never the URL: it carries the API key.
export class ApiError extends Error {
  constructor(
    readonly operation: string,
    readonly kind: ApiErrorKind,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`${operation}: ${detail}`, options);
    this.name = 'ApiError';
  }
}
