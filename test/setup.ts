// The React Native preset's fetch makes no real request and it has no
// WebSocket: tests talk to the real sandbox, so give them Node's.
// undici reads answers through the global web streams, which the preset
// replaces with a polyfill that stalls on bodies over 16 KB, and it marks
// resource timings the preset's `performance` lacks: give it Node's streams
// and a no-op mark before loading it.
/* eslint-disable @typescript-eslint/no-require-imports */
const web = require('node:stream/web') as typeof import('node:stream/web');
Object.assign(globalThis, {
  ReadableStream: web.ReadableStream,
  WritableStream: web.WritableStream,
  TransformStream: web.TransformStream,
});
if (typeof (performance as { markResourceTiming?: unknown }).markResourceTiming !== 'function') {
  Object.assign(performance, { markResourceTiming: () => undefined });
}
const { fetch, Headers, Request, Response, FormData } = require('undici') as typeof import('undici');
const WebSocket = require('ws') as typeof import('ws');

Object.assign(globalThis, { fetch, Headers, Request, Response, FormData, WebSocket });

// The preference file's library has no native side under Jest; its own mock
// keeps values in memory, which is what device storage is in a test.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));
