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
  /** Where the log lines go (one per request, SMS, push delivery and document write); none when absent. */
  log?: (line: string) => void;
}

export interface RunningSandbox {
  url: string;
  port: number;
  app: SandboxApp;
  close(): Promise<void>;
}

const projectRoot = path.resolve(__dirname, '..');

export class DataFolderInUseError extends Error {}

/** One sandbox process per state folder: a second one would write over the first one's stores. */
function lockDataDir(dataDir: string): () => void {
  const lock = path.join(dataDir, 'sandbox.pid');
  const holder = Number(fs.existsSync(lock) ? fs.readFileSync(lock, 'utf8') : NaN);
  if (Number.isInteger(holder) && holder !== process.pid && alive(holder)) {
    throw new DataFolderInUseError(`The state folder ${dataDir} is in use by the sandbox of process ${holder}`);
  }
  fs.writeFileSync(lock, String(process.pid));
  return () => fs.rmSync(lock, { force: true });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  fs.mkdirSync(options.dataDir, { recursive: true });
  const dbFile = path.join(options.dataDir, 'sandbox.db');
  const fresh = !fs.existsSync(dbFile);
  const running = createApp(dbFile, {
    webRoot: options.webRoot ?? path.join(projectRoot, 'dist'),
    assetsRoot: path.join(projectRoot, 'assets'),
    log: options.log,
  });
  const { app } = running;
  for (const module of [admin, rest, documents, sms, fcm, google, customer, consolePage]) module.register(app);
  let port: number;
  let unlock: () => void;
  try {
    // The port first: a second start on a taken port is told about the port.
    port = await running.listen(options.port ?? 8787, options.host ?? '127.0.0.1');
    unlock = lockDataDir(options.dataDir);
  } catch (error) {
    await running.close();
    throw error;
  }
  // Seeded only once the port is ours, so a second start on a taken port changes nothing.
  if (options.seed || fresh) app.reset(true);
  return {
    url: app.baseUrl(),
    port,
    app,
    async close() {
      await running.close();
      unlock();
    },
  };
}
