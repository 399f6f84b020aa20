import type { Files } from './index';

// Served by adapter.native.ts (expo-asset and expo-file-system) and adapter.web.ts (fetch and object URLs).
export function createFiles(): Files;
