// Prints the build environment that points the web build at a sandbox URL,
// as shell `export` lines: `eval "$(npx tsx scripts/sandbox-env.ts URL)"`.
import { appEnvironment } from '../sandbox/config';

const base = process.argv[2] ?? 'http://127.0.0.1:8787';
for (const [name, value] of Object.entries(appEnvironment(base))) {
  console.log(`export ${name}='${value.replace(/'/g, "'\\''")}'`);
}
