// The sandbox's plumbing on Fastify: the modules that play each outside party
// register routes and socket paths here, and share one SQLite database.
import type { IncomingMessage } from 'node:http';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyWebsocket from '@fastify/websocket';
import { DatabaseSync } from 'node:sqlite';
import type { WebSocket } from 'ws';
import { createFaults, faultTargetOfPath, REFUSAL_BODY, REFUSAL_STATUS, type Fault, type Faults } from './faults';
import { maskedUrl } from './logMask';
import { MAX_NESTING, nestedTooDeep } from '../src/platform/documentStore/queries';
import { registerStatic } from './static';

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

type Handler = (req: SandboxRequest) => SandboxResponse | Promise<SandboxResponse>;
type SocketHandler = (socket: WebSocket, req: IncomingMessage) => void;

export interface SandboxApp {
  db: DatabaseSync;
  /** The address the sandbox is reached at, without a trailing slash. */
  baseUrl(): string;
  /** pattern: a path with ":name" segments, or a trailing "*" for a prefix. */
  route(method: string, pattern: string, handler: Handler): void;
  websocket(path: string, handler: SocketHandler): void;
  /** Called by POST /admin/reset after every table was emptied; seed says whether to load the demo data. */
  onReset(listener: (seed: boolean) => void): void;
  /** Clears the faults and empties every store. */
  reset(seed: boolean): void;
  /** One line on the sandbox's output, unless it runs quiet. Never give it a secret. */
  log(line: string): void;
  faults: Faults;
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

const BODY_LIMIT = 1024 * 1024;

export interface AppOptions {
  /** Folder of the app's web build, served at "/". */
  webRoot: string;
  /** Folder holding the shipped logo. */
  assetsRoot: string;
  /** Where log lines go; none when absent. */
  log?: (line: string) => void;
}

export interface RunningApp {
  app: SandboxApp;
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
}

const CORS = {
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  vary: 'origin',
};

const HTTP_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const;

/** Admin and console routes show live passwords and keys: only pages of the sandbox itself may call them. */
const guarded = (path: string | undefined) => path !== undefined && /^\/(admin|console)(\/|$)/.test(path);

/**
 * The path as the router read it (percent-decoded), so that a guard cannot be
 * passed by spelling a path differently: the matched route, or for a prefix
 * route the prefix with what it matched.
 */
function routedPath(req: FastifyRequest): string | undefined {
  const route = req.routeOptions.url;
  if (route === undefined || !route.endsWith('*')) return route;
  return `${route.slice(0, -1)}${(req.params as Record<string, string | undefined>)['*'] ?? ''}`;
}

function toFastifyPattern(pattern: string): string {
  return pattern.endsWith('*') ? pattern.replace(/\/?\*$/, '/*') : pattern;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createApp(dbFile: string, options: AppOptions): RunningApp {
  const db = new DatabaseSync(dbFile);
  db.exec('PRAGMA journal_mode = WAL');
  const routes: { method: string; pattern: string; handler: Handler }[] = [];
  const sockets: { path: string; handler: SocketHandler }[] = [];
  const resetListeners: ((seed: boolean) => void)[] = [];
  const faults = createFaults();
  const log = options.log ?? (() => {});
  let base = '';
  let port = 0;
  let fastify: FastifyInstance | undefined;

  const app: SandboxApp = {
    db,
    baseUrl: () => base,
    route(method, pattern, handler) {
      routes.push({ method: method.toUpperCase(), pattern, handler });
    },
    websocket(path, handler) {
      sockets.push({ path, handler });
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
    reset(seed) {
      // A fault left by one test or tester would break the next start.
      faults.clear();
      for (const listener of resetListeners) listener(seed);
    },
    log,
    faults,
  };
  // Preflights: the sandbox's own pages under another of its names get CORS headers; a page of any other origin
  // gets none, so its browser sends nothing more.
  app.route('OPTIONS', '/*', () => ({ status: 204 }));

  const ownOrigins = () => new Set([base, `http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  const ownHosts = () => new Set([...ownOrigins()].map((origin) => origin.replace(/^http:\/\//, '')));
  const socketPaths = () => new Set(sockets.map((socket) => socket.path));

  /** The one reason a request must not be served as it came, if any. */
  const foreignCaller = (req: FastifyRequest): string | undefined => {
    const path = routedPath(req);
    const origin = req.headers.origin;
    const foreignOrigin = origin !== undefined && !ownOrigins().has(origin);
    if (foreignOrigin && (guarded(path) || socketPaths().has(path ?? ''))) {
      return `Requests from ${origin} are refused: open the sandbox's own pages at ${base}`;
    }
    // A page of another site that made its name point here (DNS rebinding) sends no origin for its reads.
    if (guarded(path) && !ownHosts().has(req.headers.host ?? '')) {
      return `The console and the admin API answer on this machine only: open ${base}`;
    }
    return undefined;
  };

  /** CORS for the sandbox's own pages on another of its names (localhost for 127.0.0.1); never for admin and console. */
  const corsHeaders = (req: FastifyRequest): Record<string, string> => {
    const origin = req.headers.origin;
    if (origin === undefined || !ownOrigins().has(origin) || guarded(routedPath(req))) return {};
    return { ...CORS, 'access-control-allow-origin': origin };
  };

  const toRequest = (req: FastifyRequest): SandboxRequest => {
    const url = req.raw.url ?? '/';
    const q = url.indexOf('?');
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    return {
      method: req.method,
      path: q < 0 ? url : url.slice(0, q),
      rawQuery,
      query: new URLSearchParams(rawQuery),
      headers: req.headers,
      body: typeof req.body === 'string' ? req.body : '',
      params: { ...(req.params as Record<string, string>) },
    };
  };

  const send = (reply: FastifyReply, answer: SandboxResponse) =>
    reply
      .code(answer.status ?? 200)
      .headers({ ...corsHeaders(reply.request), ...answer.headers })
      .send(answer.body ?? '');

  /** Plays a fault's failure on one HTTP request. */
  function failAnswer(req: FastifyRequest, reply: FastifyReply, fault: Fault) {
    if (fault.fail === 'refuse') {
      reply.hijack();
      req.raw.socket.destroy();
    } else if (fault.fail === 'stall') {
      // Never answered; closing the sandbox ends the connection.
      reply.hijack();
    } else if (fault.fail === 'error') {
      return reply
        .code(500)
        .headers({ ...corsHeaders(req), 'content-type': 'text/html; charset=utf-8' })
        .send(
          '<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
        );
    } else if (fault.fail === 'refusal') {
      return send(reply, json(REFUSAL_BODY, REFUSAL_STATUS));
    }
    return undefined;
  }

  async function build(): Promise<FastifyInstance> {
    const f = Fastify({
      logger: false,
      bodyLimit: BODY_LIMIT,
      forceCloseConnections: true,
      routerOptions: { maxParamLength: 500 },
    });
    // Every body reaches the handlers as the text that arrived, whatever its type.
    f.removeAllContentTypeParsers();
    f.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

    f.addHook('onRequest', async (req, reply) => {
      (req as { startedAt?: bigint }).startedAt = process.hrtime.bigint();
      const refusal = foreignCaller(req);
      if (refusal && req.headers.upgrade !== undefined) {
        // Refused before the upgrade, and the connection ended with the answer.
        reply.hijack();
        const body = JSON.stringify({ error: refusal });
        req.raw.socket.end(
          `HTTP/1.1 403 Forbidden\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
        return;
      }
      if (refusal) return send(reply, refuse(403, refusal));
      const target = faultTargetOfPath(routedPath(req) ?? '');
      const fault = target && app.faults.hit(target);
      if (!fault) return;
      if (fault.delayMs) await sleep(fault.delayMs);
      // Served first: the handler acts, then its answer fails (see the route below).
      if (fault.afterServing) (req as { answerFault?: Fault }).answerFault = fault;
      else return failAnswer(req, reply, fault);
    });

    // A body that is not JSON changes nothing on the admin side; JSON nested
    // deeper than any document may be is refused everywhere, before a handler
    // copies or stores it.
    f.addHook('preHandler', async (req, reply) => {
      if (typeof req.body !== 'string' || req.body.trim() === '') return;
      const body = parseJson(req.body);
      if (body === undefined && guarded(routedPath(req))) {
        return send(reply, refuse(400, 'The body is not JSON: send a JSON object'));
      }
      if (nestedTooDeep(body)) {
        return send(reply, refuse(400, `The body nests maps and lists more than ${MAX_NESTING} levels deep`));
      }
    });

    f.addHook('onResponse', async (req, reply) => {
      const startedAt = (req as { startedAt?: bigint }).startedAt;
      const ms = startedAt === undefined ? 0 : Number(process.hrtime.bigint() - startedAt) / 1e6;
      log(`${req.method} ${maskedUrl(req.raw.url ?? '/')} ${reply.statusCode} ${ms.toFixed(1)}ms`);
    });

    f.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) console.error('[sandbox]', req.method, req.url.split('?')[0], error);
      const message =
        status === 413
          ? `The body is larger than ${BODY_LIMIT} bytes`
          : status >= 500
            ? 'Sandbox error'
            : error.message;
      return send(reply, refuse(status, message));
    });

    await f.register(fastifyCompress, { global: true, threshold: 1024 });
    await f.register(fastifyWebsocket, {
      options: { maxPayload: BODY_LIMIT },
      // A broken frame or a dropped peer ends that connection only.
      errorHandler: (_error, socket) => socket.terminate(),
    });

    for (const { path, handler } of sockets) {
      f.get(path, { websocket: true, compress: false } as never, (socket: WebSocket, req: FastifyRequest) => {
        socket.on('error', () => socket.terminate());
        handler(socket, req.raw);
      });
    }
    for (const { method, pattern, handler } of routes) {
      f.route({
        method: method === '*' ? [...HTTP_METHODS] : (method as (typeof HTTP_METHODS)[number]),
        url: toFastifyPattern(pattern),
        compress: false,
        handler: async (req: FastifyRequest, reply: FastifyReply) => {
          const answer = await handler(toRequest(req));
          const lost = (req as { answerFault?: Fault }).answerFault;
          return lost ? failAnswer(req, reply, lost) : send(reply, answer);
        },
      } as never);
    }
    registerStatic(f, options.webRoot, options.assetsRoot, (reply, answer) => send(reply, answer));
    return f;
  }

  return {
    app,
    async listen(wanted, host) {
      fastify = await build();
      await fastify.listen({ port: wanted, host });
      const address = fastify.server.address();
      port = typeof address === 'object' && address ? address.port : wanted;
      base = `http://${host}:${port}`;
      return port;
    },
    async close() {
      if (fastify) {
        // Sockets are ended first, and their close handlers run before the database goes.
        const clients = [...(fastify.websocketServer?.clients ?? [])];
        await Promise.all(
          clients.map(
            (client) =>
              new Promise((resolve) => {
                if (client.readyState === client.CLOSED) return resolve(undefined);
                client.once('close', resolve);
                client.terminate();
              }),
          ),
        );
        await fastify.close();
      }
      db.close();
    },
  };
}
