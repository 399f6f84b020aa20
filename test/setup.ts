// The React Native preset's fetch makes no real request and it has no
// WebSocket: tests talk to the real sandbox, so give them Node's.
import { fetch, Headers, Request, Response, FormData } from 'undici';
import WebSocket from 'ws';

Object.assign(globalThis, { fetch, Headers, Request, Response, FormData, WebSocket });
