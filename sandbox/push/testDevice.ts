// A stand-in app device for tests: speaks /ws/push and lets a test await
// the sandbox's frames one by one.
import WebSocket from 'ws';
import type { DeviceFrame, SandboxFrame } from './protocol';

export interface TestDevice {
  /** The next frame not yet read, waiting for it when none has come. */
  next(): Promise<SandboxFrame>;
  /** Sends a frame as JSON; a string is sent as it is. */
  send(frame: DeviceFrame | Record<string, unknown> | string): void;
  close(): void;
}

export async function openDevice(pushWs: string): Promise<TestDevice> {
  const socket = new WebSocket(pushWs);
  const unread: SandboxFrame[] = [];
  const waiting: ((frame: SandboxFrame) => void)[] = [];
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as SandboxFrame;
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else unread.push(frame);
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    next: () => {
      const frame = unread.shift();
      return frame ? Promise.resolve(frame) : new Promise((resolve) => waiting.push(resolve));
    },
    send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    close: () => socket.close(),
  };
}

/** Opens a device and says hello; answers the device and the sandbox's welcome. */
export async function connectDevice(
  pushWs: string,
  token: string,
): Promise<{ device: TestDevice; welcome: SandboxFrame }> {
  const device = await openDevice(pushWs);
  device.send({ type: 'hello', token });
  return { device, welcome: await device.next() };
}
