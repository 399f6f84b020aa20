/*
 * Posts a push message over a real HTTP connection to a local server and compares what arrives,
 * byte order included. The server starts once for all tests and keeps each request in a list that
 * is emptied before every test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFetchHttp } from '../platform/http/fetchHttp';
import { postPushMessage, pushMessage } from './pushEnvelope';

interface Received {
  method?: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// A stand-in for the push service that keeps what it was sent.
let server: http.Server;
let received: Received[];
let url: string;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The chunks are joined as bytes before they are decoded, since a Devanagari character takes
      // three bytes and may be split between two chunks. The request is kept before the answer
      // goes out, so the list is filled once the post resolves.
      received.push({ method: req.method, headers: req.headers, body: Buffer.concat(chunks) });
      res.setHeader('content-type', 'application/json');
      res.end('{"success":1}');
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address is built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/fcm/send`;
});
beforeEach(() => {
  received = [];
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

test('one POST of the envelope as UTF-8 JSON, members in order, with the server key', async () => {
  const settings = { fcmSendUrl: url, fcmServerKey: 'AAAAproject:token-part' };
  const message = pushMessage(
    'device-token',
    { title: 'नमस्ते', body: 'b', image: 'https://logo' },
    { status: 'cancel' },
  );
  const answer = await postPushMessage({ settings, http: createFetchHttp() }, message);

  expect(answer.body).toBe('{"success":1}');
  expect(received).toHaveLength(1);
  const [request] = received;
  expect(request?.method).toBe('POST');
  expect(request?.headers['content-type']).toBe('application/json');
  expect(request?.headers.authorization).toBe('key=AAAAproject:token-part');
  // Compared as text, because parsing the JSON first would hide a change in the order of members.
  expect(request?.body.toString('utf8')).toBe(
    '{"to":"device-token","message":{"topic":"verify"},"notification":{"title":"नमस्ते","body":"b","image":"https://logo"},"data":{"status":"cancel"}}',
  );
});
