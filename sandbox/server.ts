import fs from 'node:fs';
import path from 'node:path';
import { createApp, type SandboxApp } from './app';
import * as admin from './admin';
import * as consolePage from './console';
import * as customer from './customer';
import * as documents from './documents';
import * as fcm from './fcm';
import * as google from './google';
import * as rest from './rest';
import * as sms from './sms';
import * as staticFiles from './static';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder that keeps the state; created when missing. */
  dataDir: string;
  /** Empty every store and load the demo data before serving. */
  seed?: boolean;
  /** Folder of the app's web build. */
  webRoot?: string;
}

export interface RunningSandbox {
  url: string;
  port: number;
  app: SandboxApp;
  close(): Promise<void>;
}

const projectRoot = path.resolve(__dirname, '..');

export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  fs.mkdirSync(options.dataDir, { recursive: true });
  const dbFile = path.join(options.dataDir, 'sandbox.db');
  const fresh = !fs.existsSync(dbFile);
  const running = createApp(dbFile);
  const { app } = running;
  // Order matters only for the catch-all static route, which goes last.
  for (const module of [admin, rest, documents, sms, fcm, google, customer, consolePage]) module.register(app);
  staticFiles.register(app, options.webRoot ?? path.join(projectRoot, 'dist'), path.join(projectRoot, 'assets'));
  if (options.seed || fresh) app.reset(true);
  const port = await running.listen(options.port ?? 8787, options.host ?? '127.0.0.1');
  return { url: app.baseUrl(), port, app, close: () => running.close() };
}
