// The sandbox's plumbing: one HTTP server, a small router, WebSocket paths and
// a SQLite database shared by the modules that play each outside party.
import http from 'node:http';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import Database from 'better-sqlite3';
import { WebSocketServer, type WebSocket } from 'ws';

export interface SandboxRequest {
  method: string;
  path: string;
  /** The query string exactly as it arrived, without the "?". */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  params: Record<string, string>;
}

export interface SandboxResponse {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Handler = (req: SandboxRequest) => SandboxResponse | Promise<SandboxResponse>;
export type SocketHandler = (socket: WebSocket, req: IncomingMessage) => void;

export interface SandboxApp {
  db: Database.Database;
  /** The address the sandbox is reached at, without a trailing slash. */
  baseUrl(): string;
  /** pattern: a path with ":name" segments, or a trailing "*" for a prefix. */
  route(method: string, pattern: string, handler: Handler): void;
  websocket(path: string, handler: SocketHandler): void;
  /** Called by POST /admin/reset after every table was emptied; seed says whether to load the demo data. */
  onReset(listener: (seed: boolean) => void): void;
  reset(seed: boolean): void;
}

export const json = (value: unknown, status = 200): SandboxResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

export const refuse = (status: number, message: string): SandboxResponse => json({ error: message }, status);

/** Parses a JSON request body; answers undefined when it is not JSON. */
export function parseJson(body: string): unknown {
  try {
    return body === '' ? undefined : JSON.parse(body);
  } catch {
    return undefined;
  }
}

interface Route {
  method: string;
  parts: string[];
  prefix: boolean;
  handler: Handler;
}

function matchRoute(route: Route, method: string, path: string): Record<string, string> | undefined {
  if (route.method !== method && route.method !== '*') return undefined;
  const segments = path.split('/');
  if (route.prefix ? segments.length < route.parts.length : segments.length !== route.parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < route.parts.length; i++) {
    const part = route.parts[i];
    if (part.startsWith(':')) params[part.slice(1)] = decodeURIComponent(segments[i]);
    else if (part !== segments[i]) return undefined;
  }
  if (route.prefix) params['*'] = segments.slice(route.parts.length).join('/');
  return params;
}

export interface RunningApp {
  app: SandboxApp;
  server: http.Server;
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

export function createApp(dbFile: string): RunningApp {
  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  const routes: Route[] = [];
  const sockets = new Map<string, SocketHandler>();
  const resetListeners: ((seed: boolean) => void)[] = [];
  let base = '';

  const app: SandboxApp = {
    db,
    baseUrl: () => base,
    route(method, pattern, handler) {
      const prefix = pattern.endsWith('*');
      const clean = prefix ? pattern.slice(0, -1).replace(/\/$/, '') : pattern;
      routes.push({ method: method.toUpperCase(), parts: clean.split('/'), prefix, handler });
    },
    websocket(path, handler) {
      sockets.set(path, handler);
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
    reset(seed) {
      for (const listener of resetListeners) listener(seed);
    },
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const path = q < 0 ? url : url.slice(0, q);
      const rawQuery = q < 0 ? '' : url.slice(q + 1);
      const method = (req.method ?? 'GET').toUpperCase();
      let answer: SandboxResponse = refuse(404, `No such page: ${method} ${path}`);
      try {
        for (const route of routes) {
          const params = matchRoute(route, method, path);
          if (!params) continue;
          answer = await route.handler({
            method,
            path,
            rawQuery,
            query: new URLSearchParams(rawQuery),
            headers: req.headers,
            body: Buffer.concat(chunks).toString('utf8'),
            params,
          });
          break;
        }
      } catch (error) {
        console.error('[sandbox]', method, path, error);
        answer = refuse(500, 'Sandbox error');
      }
      res.writeHead(answer.status ?? 200, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        ...answer.headers,
      });
      res.end(answer.body ?? '');
    });
  });
  // The browser app calls the sandbox from the same origin, but the console and tools may not.
  app.route('OPTIONS', '/*', () => ({ status: 204 }));

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '/').split('?')[0];
    const handler = sockets.get(path);
    if (!handler) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => handler(ws, req));
  });

  return {
    app,
    server,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address();
          const actual = typeof address === 'object' && address ? address.port : port;
          base = `http://${host}:${actual}`;
          resolve(actual);
        });
      });
    },
    async close() {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections?.();
      db.close();
    },
  };
}
