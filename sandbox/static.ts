// Serves the app's web build at "/" (compressed by the server; hashed bundles
// cached for good, everything else checked every time), index.html for
// client-side routes, and the shipped logo at /logo.png.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
// @fastify/static's own module pulls in an ES-only package that Jest cannot load; its file sender is enough here.
import send from '@fastify/send';

const MISSING = 'The web build is missing: run "npm run build:web".';

export function registerStatic(
  f: FastifyInstance,
  webRoot: string,
  assetsRoot: string,
  // The app's own answer (its headers, its log line); typed here, as app.ts imports this file.
  answer: (reply: FastifyReply, response: { status: number; headers: Record<string, string>; body: string }) => unknown,
): void {
  const root = path.resolve(webRoot);

  const sendFile = async (req: FastifyRequest, reply: FastifyReply, file: string, from: string) => {
    const hashed = file.startsWith('/_expo/static/');
    const result = await send(req.raw, file, { root: from, dotfiles: 'deny', index: false, cacheControl: false });
    if (result.type !== 'file') return false;
    reply.code(result.statusCode).headers(result.headers);
    reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    await reply.send(result.stream);
    return true;
  };

  f.get('/logo.png', async (req, reply) => {
    await sendFile(req, reply, '/logo.png', assetsRoot);
  });
  f.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (req, reply) => {
      if (!fs.existsSync(path.join(root, 'index.html'))) {
        return answer(reply, { status: 503, headers: { 'content-type': 'text/plain' }, body: MISSING });
      }
      const wanted = (req.raw.url ?? '/').split('?')[0];
      // A file of the build when there is one; any other path is a client-side route.
      if (wanted !== '/' && (await sendFile(req, reply, wanted, root))) return;
      await sendFile(req, reply, '/index.html', root);
    },
  });
  f.setNotFoundHandler((req, reply) =>
    answer(reply, {
      status: 404,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ error: `No such page: ${req.method} ${req.url.split('?')[0]}` }),
    }),
  );
}
