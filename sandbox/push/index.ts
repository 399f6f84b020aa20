// The push service: the legacy send endpoint, delivery to app devices over
// /ws/push (protocol in ./protocol) and its admin side.
import type { SandboxApp } from '../app';
import { registerAdmin } from './admin';
import { createDeviceRegistry, type DeviceRegistry } from './devices';
import { registerSend } from './send';
import { servePushSocket } from './socket';
import { maskTail } from '../logMask';

const registries = new WeakMap<SandboxApp, DeviceRegistry>();

/** The device registry of a running sandbox, for the customer actions' pushes. */
export function pushRegistryOf(app: SandboxApp): DeviceRegistry {
  const registry = registries.get(app);
  if (!registry) throw new Error('The push service is not registered');
  return registry;
}

export function register(app: SandboxApp): void {
  const registry = createDeviceRegistry(app.db);
  const deliver = registry.deliver.bind(registry);
  registry.deliver = (target, delivery, message) => {
    const count = deliver(target, delivery, message);
    const to = 'topic' in target ? `topic ${target.topic}` : `device ${maskTail(target.token)}`;
    app.log(`push ${delivery} to ${to}: ${count.delivered} delivered, ${count.kept} kept`);
    return count;
  };
  registries.set(app, registry);
  registerSend(app, registry);
  registerAdmin(app, registry);
  app.websocket('/ws/push', (socket) => servePushSocket(registry, socket));
  app.onReset(() => registry.reset());
}
