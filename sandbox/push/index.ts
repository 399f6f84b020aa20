// The push service: the legacy send endpoint, delivery to app devices over
// /ws/push (protocol in ./protocol) and its admin side.
import type { SandboxApp } from '../app';
import { registerAdmin } from './admin';
import { createDeviceRegistry } from './devices';
import { registerSend } from './send';
import { servePushSocket } from './socket';

export function register(app: SandboxApp): void {
  const registry = createDeviceRegistry(app.db);
  registerSend(app, registry);
  registerAdmin(app, registry);
  app.websocket('/ws/push', (socket) => servePushSocket(registry, socket));
  app.onReset(() => registry.reset());
}
