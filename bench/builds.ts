// The builds that users get, made apart from the browser tests' sandbox
// build: the web app with production settings (Firestore, https peers) and
// the Android Hermes bundle, each beside a blank Expo app built the same way.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { projectRoot } from './rig';

/**
 * The made-up production settings of the Android build check, read from its
 * script so that both builds stay alike; none of them is a real value.
 */
export function productionEnv(): Record<string, string> {
  const script = fs.readFileSync(path.join(projectRoot, 'scripts', 'android-check.sh'), 'utf8');
  const env: Record<string, string> = {};
  for (const [, name, value] of script.matchAll(/^export (EXPO_PUBLIC_\w+)='?([^'\n]*)'?$/gm)) env[name] = value;
  return env;
}

/** The caller's environment without its EXPO_PUBLIC_* values (a sandbox address must not leak in). */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  return { ...env, ...extra, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' } as unknown as NodeJS.ProcessEnv;
}

/**
 * `expo export` of a project folder. Metro's transform cache does not key on
 * the inlined settings, so every kind of build keeps a cache of its own.
 */
export function exportBuild(
  projectDir: string,
  platform: 'web' | 'android',
  out: string,
  cacheName: string,
  env: Record<string, string> = {},
): string {
  const cache = path.join(projectRoot, '.expo', 'metro-cache', `bench-${cacheName}`);
  fs.mkdirSync(cache, { recursive: true });
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync(
    path.join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out],
    {
      cwd: projectDir,
      env: { ...cleanEnv(env), TMPDIR: cache },
      stdio: 'pipe',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return out;
}

/** A project of its own in `base`/src from the given files of this one (same relative paths), with the project's own packages. */
function projectOf(base: string, folder: string, files: readonly string[]): string {
  const source = path.join(base, 'src');
  fs.rmSync(base, { recursive: true, force: true });
  fs.mkdirSync(source, { recursive: true });
  for (const file of ['package.json', 'app.json']) {
    fs.copyFileSync(path.join(__dirname, folder, file), path.join(source, file));
  }
  // Built the same way as the app: with its Metro configuration.
  for (const file of ['metro.config.js', ...files]) {
    fs.mkdirSync(path.dirname(path.join(source, file)), { recursive: true });
    fs.copyFileSync(path.join(projectRoot, file), path.join(source, file));
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(source, 'node_modules'), 'dir');
  return source;
}

/** bench/blank-app: one View. */
export const blankProject = (base: string) => projectOf(base, 'blank-app', ['bench/blank-app/index.ts']);

/** bench/floor-app: the blank app with the libraries the app keeps, its stack and its English table. */
export const floorProject = (base: string) =>
  projectOf(base, 'floor-app', [
    'bench/floor-app/index.tsx',
    'src/app/navigation/stack.web.tsx',
    'src/app/navigation/stack.d.ts',
    'assets/translations/en-US.json',
    'assets/sevAnto.png',
  ]);

export interface BundleSize {
  raw: number;
  gzipped: number;
  /** Chunks loaded only when asked for, gzipped. */
  deferredGzipped: number;
}

const gzipped = (bytes: Buffer) => zlib.gzipSync(bytes).length;

/**
 * The JavaScript of the first load of a web build: the scripts index.html
 * names, plus the chunks whose names `atStart` picks (loaded right after
 * start, as the Firestore client is in a build that uses it).
 */
export function webBundleSize(webRoot: string, atStart: (name: string) => boolean = () => false): BundleSize {
  const folder = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const entry = new Set([...html.matchAll(/src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const size = { raw: 0, gzipped: 0, deferredGzipped: 0 };
  for (const name of fs.readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(folder, name));
    if (entry.has(name) || atStart(name)) {
      size.raw += bytes.length;
      size.gzipped += gzipped(bytes);
    } else size.deferredGzipped += gzipped(bytes);
  }
  return size;
}

/** The Hermes bytecode of an Android export, in bytes. */
export function hermesBundleSize(androidExport: string): number {
  const folder = path.join(androidExport, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(folder).filter((file) => file.endsWith('.hbc') || file.endsWith('.js'));
  return files.reduce((sum, file) => sum + fs.statSync(path.join(folder, file)).size, 0);
}
