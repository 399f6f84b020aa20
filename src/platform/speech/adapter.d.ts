import type { Speech } from './index';

// Served by adapter.native.ts (expo-speech: Android's text-to-speech) and
// adapter.web.ts (the browser's speech synthesis).
export function createSpeech(): Speech;
