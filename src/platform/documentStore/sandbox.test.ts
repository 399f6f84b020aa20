import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DocSnapshot, QuerySnapshot } from './index';
import { DocumentStoreClosedError, DocumentStoreTimeoutError } from './errors';
import { documentsSocketUrl, SandboxDocumentStore } from './sandbox';
import { documentStoreContract, Snapshots } from '../../../test/documentStoreContract';
import { startTestSandbox } from '../../../test/sandbox';
import { sandboxUrls } from '../../../sandbox/config';
import { startSandbox } from '../../../sandbox/server';

describe('contract', () => {
  documentStoreContract(async () => {
    const sandbox = await startTestSandbox(false);
    const store = new SandboxDocumentStore(documentsSocketUrl(sandbox.url));
    return {
      store,
      async close() {
        store.close();
        await sandbox.close();
      },
    };
  });
});

test('the socket address is the one the sandbox serves', () => {
  expect(documentsSocketUrl('http://127.0.0.1:8787/')).toBe(sandboxUrls('http://127.0.0.1:8787').documentsWs);
});

test('listeners carry on across a restart of the sandbox and calls made meanwhile wait for it', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'documents-restart-'));
  let sandbox = await startSandbox({ port: 0, dataDir, seed: true });
  const { port } = sandbox;
  const store = new SandboxDocumentStore(documentsSocketUrl(sandbox.url), { retryDelayMs: 20, maxRetryDelayMs: 100 });
  try {
    const id = await store.add('handovers', { is_verified: false });
    const docSnaps = new Snapshots<DocSnapshot>();
    const querySnaps = new Snapshots<QuerySnapshot>();
    store.onDocument('handovers', id, docSnaps.push);
    store.onQuery({ collection: 'handovers', where: { field: 'is_verified', equals: true } }, querySnaps.push);
    expect((await docSnaps.next()).data).toEqual({ is_verified: false });
    expect((await querySnaps.next()).docs).toEqual([]);

    await sandbox.close();
    const waiting = store.get('handovers', id);
    sandbox = await startSandbox({ port, dataDir });
    expect((await waiting).data).toEqual({ is_verified: false });

    await fetch(`${sandbox.url}/admin/docs/handovers/${id}`, {
      method: 'PATCH',
      body: JSON.stringify({ is_verified: true }),
    });
    expect((await docSnaps.next()).data).toEqual({ is_verified: true });
    const verified = await querySnaps.next();
    expect(verified.changes).toEqual([{ type: 'added', doc: { id, data: { is_verified: true } } }]);
    expect(docSnaps.count).toBe(2);
  } finally {
    store.close();
    await sandbox.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a closed store refuses calls and tells new listeners', async () => {
  const store = new SandboxDocumentStore('ws://127.0.0.1:9/ws/documents');
  const waiting = store.get('partners', 'x');
  store.close();
  await expect(waiting).rejects.toBeInstanceOf(DocumentStoreClosedError);
  await expect(store.update('partners', 'x', { token: 't' })).rejects.toBeInstanceOf(DocumentStoreClosedError);
  const error = await new Promise<Error>((resolve) =>
    store.onQuery({ collection: 'partners' }, () => undefined, resolve),
  );
  expect(error).toBeInstanceOf(DocumentStoreClosedError);
});

test('a call the service never answers fails at its deadline; the next one is served', async () => {
  const sandbox = await startTestSandbox(false);
  const store = new SandboxDocumentStore(documentsSocketUrl(sandbox.url), { deadlineMs: 300 });
  try {
    const id = await store.add('handovers', { otp: 1 });
    await sandbox.admin('POST', '/admin/faults', { target: 'docs:handovers', fail: 'stall', times: 1 });
    await expect(store.update('handovers', id, { otp: 2 })).rejects.toBeInstanceOf(DocumentStoreTimeoutError);
    await store.update('handovers', id, { otp: 3 });
    expect((await store.get('handovers', id)).data).toEqual({ otp: 3 });
  } finally {
    store.close();
    await sandbox.close();
  }
});
