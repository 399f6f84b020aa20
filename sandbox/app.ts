// The sandbox's plumbing on Fastify: the modules that play each outside party
// register routes and socket paths here, and share one SQLite database.
import type { IncomingMessage } from 'node:http';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyWebsocket from '@fastify/websocket';
import Database from 'better-sqlite3';
import type { WebSocket } from 'ws';
import { createFaults, faultTargetOfPath, REFUSAL_BODY, REFUSAL_STATUS, type Fault, type Faults } from './faults';
import { maskedUrl } from './logMask';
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

export const BODY_LIMIT = 1024 * 1024;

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
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

const HTTP_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const;

/** Admin and console routes show live passwords and keys: only pages of the sandbox itself may call them. */
const guarded = (path: string) => /^\/(admin|console)(\/|$)/.test(path);

function toFastifyPattern(pattern: string): string {
  return pattern.endsWith('*') ? pattern.replace(/\/?\*$/, '/*') : pattern;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createApp(dbFile: string, options: AppOptions): RunningApp {
  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  const routes: { method: string; pattern: string; handler: Handler }[] = [];
  const sockets: { path: string; handler: SocketHandler }[] = [];
  const resetListeners: ((seed: boolean) => void)[] = [];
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
      for (const listener of resetListeners) listener(seed);
    },
    log,
    faults: createFaults(),
  };
  // The browser app calls the sandbox from the same origin, but the console and tools may not.
  app.route('OPTIONS', '/*', () => ({ status: 204 }));

  const ownOrigins = () => new Set([base, `http://127.0.0.1:${port}`, `http://localhost:${port}`]);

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
      .headers({ ...CORS, ...answer.headers })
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
        .headers({ ...CORS, 'content-type': 'text/html; charset=utf-8' })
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
      const path = (req.raw.url ?? '/').split('?')[0];
      const origin = req.headers.origin;
      if (guarded(path) && origin !== undefined && !ownOrigins().has(origin)) {
        return send(reply, refuse(403, `Requests from ${origin} are refused: open the sandbox's own pages at ${base}`));
      }
      const target = faultTargetOfPath(path);
      const fault = target && app.faults.hit(target);
      if (!fault) return;
      if (fault.delayMs) await sleep(fault.delayMs);
      // Served first: the handler acts, then its answer fails (see the route below).
      if (fault.afterServing) (req as { answerFault?: Fault }).answerFault = fault;
      else return failAnswer(req, reply, fault);
    });

    // A body that is not JSON changes nothing on the admin side.
    f.addHook('preHandler', async (req, reply) => {
      if (!guarded(req.url) || typeof req.body !== 'string' || req.body.trim() === '') return;
      try {
        JSON.parse(req.body);
      } catch {
        return send(reply, refuse(400, 'The body is not JSON: send a JSON object'));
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
        for (const client of fastify.websocketServer?.clients ?? []) client.terminate();
        await fastify.close();
      }
      db.close();
    },
  };
}
