import type { ProcessExit } from './index';

// A browser closes only windows that a script opened; otherwise the page stays.
export function createProcessExit(): ProcessExit {
  return { exit: () => window.close() };
}
