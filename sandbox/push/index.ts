// The push service: the legacy send endpoint, delivery to app devices over
// /ws/push (protocol in ./protocol) and its admin side.
import type { SandboxApp } from '../app';
import { registerAdmin } from './admin';
import { createDeviceRegistry, type DeviceRegistry } from './devices';
import { registerSend } from './send';
import { servePushSocket } from './socket';

const registries = new WeakMap<SandboxApp, DeviceRegistry>();

/** The device registry of a running sandbox, for the customer actions' pushes. */
export function pushRegistryOf(app: SandboxApp): DeviceRegistry {
  const registry = registries.get(app);
  if (!registry) throw new Error('The push service is not registered');
  return registry;
}

export function register(app: SandboxApp): void {
  const registry = createDeviceRegistry(app.db);
  registries.set(app, registry);
  registerSend(app, registry);
  registerAdmin(app, registry);
  app.websocket('/ws/push', (socket) => servePushSocket(registry, socket));
  app.onReset(() => registry.reset());
}
