// Starts the sandbox from the command line: `tsx sandbox/main.ts [--seed]`.
import path from 'node:path';
import { startSandbox } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 8787);
  const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
  const dataDir = path.resolve(process.env.SANDBOX_DATA ?? 'sandbox-data');
  const seed = process.argv.includes('--seed');
  const sandbox = await startSandbox({ port, host, dataDir, seed });
  console.log(`Sandbox running. State kept in ${dataDir}${seed ? ' (started from the demo data)' : ''}`);
  console.log(`  App:      ${sandbox.url}/`);
  console.log(`  Console:  ${sandbox.url}/console`);
  console.log(`  Admin:    ${sandbox.url}/admin/config`);
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
