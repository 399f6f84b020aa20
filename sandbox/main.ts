// Starts the sandbox from the command line: `tsx sandbox/main.ts [--seed] [--quiet]`.
import path from 'node:path';
import { DataFolderInUseError, startSandbox } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 8787);
  const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
  // Each port keeps its own state, so two sandboxes from one clone never share it.
  const dataDir = path.resolve(process.env.SANDBOX_DATA ?? path.join('sandbox-data', String(port)));
  const webRoot = process.env.SANDBOX_WEB_ROOT ? path.resolve(process.env.SANDBOX_WEB_ROOT) : undefined;
  const seed = process.argv.includes('--seed');
  const quiet = process.argv.includes('--quiet');
  // Characters 11 to 23 of the ISO text are the UTC time with milliseconds: `...T03:04:05.678Z`
  // gives `03:04:05.678`.
  const log = quiet ? undefined : (line: string) => console.log(`${new Date().toISOString().slice(11, 23)} ${line}`);
  let sandbox;
  try {
    sandbox = await startSandbox({ port, host, dataDir, seed, webRoot, log });
  } catch (error) {
    // The two failures a user can cure by a setting get one line and exit code 1. Anything else is
    // rethrown to the `catch` on `main()`, which prints the whole error and also exits with 1.
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      console.error(
        `Port ${port} on ${host} is in use (another sandbox?). Pick another one: SANDBOX_PORT=8788 npm start`,
      );
    } else if (error instanceof DataFolderInUseError) {
      console.error(`${error.message}. Give this one its own: SANDBOX_DATA=<folder> npm start`);
    } else throw error;
    process.exit(1);
  }
  console.log(`Sandbox running. State kept in ${dataDir}${seed ? ' (started from the demo data)' : ''}`);
  console.log(`  App:      ${sandbox.url}/`);
  console.log(`  Console:  ${sandbox.url}/console`);
  console.log(`  Admin:    ${sandbox.url}/admin/config`);
  if (!quiet)
    console.log('One line per request, SMS, push delivery and document write follows (--quiet turns it off).');
  // `sandbox` is a `let` without a declared type, so TypeScript does not keep its narrowed type
  // inside a closure; this constant does.
  const running = sandbox;
  // The process exits only once `close()` has resolved, so shutdown work is not cut short.
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
