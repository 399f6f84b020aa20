// A page of another site, served from a second port on this machine, tries
// every door of the sandbox a browser would let it knock on: the admin API
// (plain and percent-encoded paths), the console, the REST back end, both
// sockets and writes that need a CORS preflight. Nothing may be read or
// written; the same attempt from the sandbox's own page shows that the probe
// would see a read.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { startE2E, type E2E } from './harness';
import { SANDBOX_API_KEY } from '../sandbox/config';
import { demo } from '../sandbox/demo';

let e2e: E2E;
let site: http.Server;
let foreign: Page;
before(async () => {
  e2e = await startE2E();
  site = http.createServer((_req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end('<!doctype html><title>Another site</title><p>Nothing to see here.</p>');
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  foreign = await e2e.context.newPage();
  await foreign.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
});
after(async () => {
  await new Promise((resolve) => site.close(resolve));
  await e2e.close();
});

interface Knock {
  path: string;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

/** What the page could do with one request: "read <status> ..." when it saw an answer, else "blocked". */
const knock = (page: Page, base: string, { path, method = 'GET', body, headers }: Knock) =>
  page.evaluate(
    async ({ url, method, body, headers }) => {
      try {
        const res = await fetch(url, { method, body, headers });
        return `read ${res.status} ${(await res.text()).slice(0, 60)}`;
      } catch {
        return 'blocked';
      }
    },
    { url: `${base}${path}`, method, body, headers },
  );

const anita = demo.customers[0];
const json = { 'content-type': 'application/json' };

const reads: Knock[] = [
  { path: '/admin/config' },
  { path: '/%61dmin/config' },
  { path: '/a%64min/sms' },
  { path: '/admin/docs/%75sers' },
  { path: '/console' },
  { path: '/%63onsole' },
  { path: `/api/provider/bank_info?API_KEY=${SANDBOX_API_KEY}&provider_id=101` },
];

// Simple requests reach the sandbox without a preflight; the others need one.
const writes: Knock[] = [
  { path: '/admin/reset', method: 'POST', body: '{}' },
  { path: '/%61dmin/reset', method: 'POST', body: 'not json' },
  { path: `/%61dmin/docs/users/${anita.userId}`, method: 'PUT', body: '{"token":"stolen"}', headers: json },
  { path: `/admin/docs/users/${anita.userId}`, method: 'PATCH', body: '{"token":"stolen"}', headers: json },
  { path: '/admin/faults', method: 'POST', body: '{"target":"rest:*","fail":"refuse"}', headers: json },
];

test("a page of another origin can read nothing, and the same probe reads from the sandbox's own page", async () => {
  const own = await e2e.openApp();
  assert.match(await knock(own, e2e.sandbox.url, reads[0]), /^read 200 /);
  for (const door of reads) assert.equal(await knock(foreign, e2e.sandbox.url, door), 'blocked', door.path);
});

test('a page of another origin changes nothing, with a preflight or without', async () => {
  const before = await Promise.all(['users', 'partners'].map((c) => e2e.admin('GET', `/admin/docs/${c}`)));
  for (const door of writes) {
    assert.equal(await knock(foreign, e2e.sandbox.url, door), 'blocked', `${door.method} ${door.path}`);
  }
  const afterwards = await Promise.all(['users', 'partners'].map((c) => e2e.admin('GET', `/admin/docs/${c}`)));
  assert.deepEqual(afterwards, before);
  assert.deepEqual(await e2e.admin('GET', '/admin/faults'), []);
});

test('a page of another origin opens neither socket', async () => {
  const sockets: [string, string][] = [
    ['/ws/documents', JSON.stringify({ op: 'query', rid: 1, querySpec: { collection: 'users' } })],
    ['/ws/push', JSON.stringify({ type: 'hello', token: anita.token })],
  ];
  for (const [path, first] of sockets) {
    const seen = await foreign.evaluate(
      ({ url, first }) =>
        new Promise<string>((resolve) => {
          const socket = new WebSocket(url);
          let opened = false;
          socket.onopen = () => {
            opened = true;
            socket.send(first);
          };
          socket.onmessage = (event) => resolve(`answered ${String(event.data).slice(0, 60)}`);
          socket.onclose = () => resolve(opened ? 'opened, then closed' : 'closed unopened');
        }),
      { url: `${e2e.sandbox.url.replace(/^http/, 'ws')}${path}`, first },
    );
    assert.equal(seen, 'closed unopened', path);
  }
  const devices = await e2e.admin<{ token: string }[]>('GET', '/admin/devices');
  assert.equal(
    devices.some((device) => device.token === anita.token),
    false,
  );
});
