import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { appEnvironment } from '../sandbox/config';
import { loadSettings, type Settings } from '../src/lib/settings';
import { adminRequest } from './adminRequest';

export interface TestSandbox extends RunningSandbox {
  settings: Settings;
  /** JSON request to the admin API. */
  admin<T = unknown>(method: string, route: string, body?: unknown): Promise<T>;
}

export interface SuiteSandboxOptions {
  /** Loads the demo data (default true), at start and at every reset. */
  seed?: boolean;
  /** Empties the stores (and seeds them again when `seed`) before each test. */
  resetEach?: boolean;
  log?: (line: string) => void;
}

/**
 * The sandbox of the current describe block: started before all its tests,
 * closed after them. The object answered is filled in when it has started, so
 * use it inside hooks and tests only.
 */
export function setUpSandbox(options: SuiteSandboxOptions = {}): TestSandbox {
  const { seed = true, resetEach = false, log } = options;
  const sandbox = {} as TestSandbox;
  beforeAll(async () => {
    Object.assign(sandbox, await startTestSandbox(seed, { log }));
  });
  if (resetEach) beforeEach(() => sandbox.admin('POST', '/admin/reset', { seed }));
  afterAll(() => sandbox.close?.());
  return sandbox;
}

/** A sandbox on a free port with its own state folder, seeded unless told otherwise; silent unless given `log`. */
export async function startTestSandbox(
  seed = true,
  options: { log?: (line: string) => void } = {},
): Promise<TestSandbox> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
  const sandbox = await startSandbox({ port: 0, dataDir, seed: true, log: options.log });
  if (!seed) await fetch(`${sandbox.url}/admin/reset`, { method: 'POST', body: '{"seed":false}' });
  const settings = loadSettings(appEnvironment(sandbox.url));
  return {
    ...sandbox,
    settings,
    admin: (method, route, body) => adminRequest(sandbox.url, method, route, body),
    async close() {
      await sandbox.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
