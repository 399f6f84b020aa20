// One app device's connection to /ws/push; the frames are described in ./protocol.
import type { RawData, WebSocket } from 'ws';
import { send, type DeviceRegistry } from './devices';
import { decodeDeviceFrame, FrameError, type DeviceFrame, type SandboxFrame } from './protocol';

export function servePushSocket(registry: DeviceRegistry, socket: WebSocket): void {
  // Unset until a hello is decoded; until then other frames are refused and closing has nothing to
  // disconnect.
  let token: string | undefined;

  const answer = (frame: DeviceFrame): SandboxFrame => {
    if (frame.type === 'hello') {
      if (token !== undefined) throw new FrameError('hello was already said');
      token = frame.token;
      return registry.connect(socket, token);
    }
    if (token === undefined) throw new FrameError('say hello with a token first');
    if (frame.type === 'subscribe') {
      return { type: 'subscribed', topic: frame.topic, topics: registry.subscribe(token, frame.topic) };
    }
    if (frame.type === 'ringing') return { type: 'ringCounted', rings: registry.countRing(token) };
    // Only alarmRung is left at this point.
    return { type: 'alarmCounted', alarms: registry.countAlarm(token) };
  };

  socket.on('message', (raw: RawData) => {
    try {
      // Decoding, answering and sending run in one go within the handler, so answers leave in the
      // order of their frames.
      send(socket, answer(decodeDeviceFrame(raw.toString())));
    } catch (error) {
      // A FrameError is the device's mistake and its text goes back to it; other errors are logged
      // here and reach the device only as 'sandbox error'. Neither closes the connection.
      if (!(error instanceof FrameError)) console.error('[sandbox] push socket', error);
      send(socket, { type: 'error', error: error instanceof FrameError ? error.message : 'sandbox error' });
    }
  });
  // A broken frame ends this connection only.
  socket.on('error', () => socket.terminate());
  // Also runs after `terminate()`, so this one handler covers both endings.
  socket.on('close', () => {
    if (token !== undefined) registry.disconnect(socket, token);
  });
}
