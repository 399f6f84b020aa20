/*
 * Registers the routes that steer a running sandbox: reading the app's settings, resetting the
 * stores, and listing, adding or clearing faults. The handlers keep no state and act on what the
 * app shares.
 */
import { json, parseJson, refuse, type SandboxApp } from './app';
import { appEnvironment } from './config';
import { BadFaultError } from './faults';

export function register(app: SandboxApp): void {
  // Asked for on each request, since the address is still empty until the sandbox listens.
  app.route('GET', '/admin/config', () => json(appEnvironment(app.baseUrl())));
  app.route('POST', '/admin/reset', (req) => {
    // Undefined means a blank body here: the preHandler hook has already refused text that is not
    // JSON.
    const body = parseJson(req.body);
    // Anything but an object (or nothing) is a mistake: it must not empty the stores.
    if (body !== undefined && (typeof body !== 'object' || body === null || Array.isArray(body))) {
      return refuse(400, 'The body must be a JSON object, e.g. {"seed": true}');
    }
    // Only a literal true loads the demo data; {"seed": "true"} or {"seed": 1} just empties the
    // stores.
    const seed = (body as { seed?: unknown } | undefined)?.seed === true;
    app.reset(seed);
    app.log(`reset${seed ? ' with the demo data' : ''}`);
    return json({ ok: true, seed });
  });

  app.route('GET', '/admin/faults', () => json(app.faults.list()));
  app.route('POST', '/admin/faults', (req) => {
    try {
      const fault = app.faults.add(parseJson(req.body));
      app.log(
        `fault ${fault.id} on ${fault.target}: ${[fault.fail, fault.delayMs && `${fault.delayMs}ms`, fault.times && `${fault.times}x`].filter(Boolean).join(' ')}`,
      );
      return json({ id: fault.id });
    } catch (error) {
      if (error instanceof BadFaultError) return refuse(400, error.message);
      throw error;
    }
  });
  app.route('DELETE', '/admin/faults', () => {
    app.faults.clear();
    return json({ ok: true });
  });
}
