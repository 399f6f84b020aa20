/**
 * Lets callers ask the platform to close the app.
 */
export interface ProcessExit {
  /**
   * Can return with the page still open on web.
   */
  exit(): void;
}
