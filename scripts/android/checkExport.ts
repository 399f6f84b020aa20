// Checks what `expo export --platform android` wrote: one Hermes bytecode bundle that carries
// the build's settings. One line per check; exits 1 when any fails.
// Usage: tsx scripts/android/checkExport.ts <export folder> <a setting value the bundle must hold>
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { report } from './report';

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const [folder = 'dist', setting = ''] = process.argv.slice(2);
const metadataFile = path.join(folder, 'metadata.json');
const metadata = existsSync(metadataFile) ? JSON.parse(readFileSync(metadataFile, 'utf8')) : undefined;
const bundleName: string | undefined = metadata?.fileMetadata?.android?.bundle;
const bundle =
  bundleName && existsSync(path.join(folder, bundleName)) ? readFileSync(path.join(folder, bundleName)) : undefined;

process.exit(
  report([
    { name: 'Android bundle exported', failure: bundle ? undefined : `no Android bundle listed in ${metadataFile}` },
    {
      name: 'bundle is Hermes bytecode',
      failure:
        !bundle || bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)
          ? undefined
          : `${bundleName} is not Hermes bytecode`,
    },
    {
      name: 'bundle carries the build settings',
      failure: !bundle || (setting && bundle.includes(setting)) ? undefined : `"${setting}" is not in ${bundleName}`,
    },
  ]),
);
