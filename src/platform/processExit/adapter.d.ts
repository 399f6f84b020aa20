import type { ProcessExit } from './index';

// Served by adapter.native.ts (Android's back handler) and adapter.web.ts (closing the window).
export function createProcessExit(): ProcessExit;
