import { json, parseJson, type SandboxApp } from './app';
import { appEnvironment } from './config';

export function register(app: SandboxApp): void {
  app.route('GET', '/admin/config', () => json(appEnvironment(app.baseUrl())));
  app.route('POST', '/admin/reset', (req) => {
    const body = parseJson(req.body);
    const seed = typeof body === 'object' && body !== null && (body as { seed?: unknown }).seed === true;
    app.reset(seed);
    return json({ ok: true, seed });
  });
}
