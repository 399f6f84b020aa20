// Serves the app's web build (dist/) at "/", falling back to index.html for
// client-side routes, and the shipped logo at /logo.png.
import fs from 'node:fs';
import path from 'node:path';
import type { SandboxApp } from './app';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

function fileAnswer(file: string) {
  const type = types[path.extname(file)] ?? 'application/octet-stream';
  return { status: 200, headers: { 'content-type': type }, body: fs.readFileSync(file) };
}

export function register(app: SandboxApp, webRoot: string, assetsRoot: string): void {
  const root = path.resolve(webRoot);
  app.route('GET', '/logo.png', () => fileAnswer(path.join(assetsRoot, 'logo.png')));
  app.route('GET', '/*', (req) => {
    if (!fs.existsSync(path.join(root, 'index.html'))) {
      return { status: 503, headers: { 'content-type': 'text/plain' }, body: 'The web build is missing: run "npm run build:web".' };
    }
    // Resolve inside the build folder only; anything that climbs out gets index.html.
    const wanted = path.resolve(root, '.' + decodeURIComponent(req.path));
    const inside = wanted.startsWith(root + path.sep);
    if (inside && fs.existsSync(wanted) && fs.statSync(wanted).isFile()) return fileAnswer(wanted);
    return fileAnswer(path.join(root, 'index.html'));
  });
}
