// The React Native preset's fetch makes no real request and it has no
// WebSocket: tests talk to the real sandbox, so give them Node's.
import { fetch, Headers, Request, Response, FormData } from 'undici';
import WebSocket from 'ws';

Object.assign(globalThis, { fetch, Headers, Request, Response, FormData, WebSocket });

// The preference file's library has no native side under Jest; its own mock
// keeps values in memory, which is what device storage is in a test.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));
