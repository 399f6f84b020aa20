// Reads what `expo prebuild --platform android` made in a project copy and checks it against
// what the app needs. One line per check; exits 1 when any fails.
// Usage: tsx scripts/android/checkManifest.ts <project copy with android/>
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';
import { bookingAlarmChannel } from '../../src/features/push/localNotificationService';
import { allowedPermissions, forbiddenPermissions } from './permissions';
import { report, type Check } from './report';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * One request for a permission and who makes it, so that a failure can name the library to look
 * at.
 */
interface Asked {
  name: string;
  by: string;
}

const project = path.resolve(process.argv[2] ?? '.');
const main = path.join(project, 'android/app/src/main');
const res = path.join(main, 'res');

/**
 * Shortens names for the report only; a permission outside android.permission keeps its full name.
 */
const short = (permission: string) => permission.replace(/^android\.permission\./, '');
/**
 * An entry without a name gives an empty string.
 */
const named = (entry: { $: Record<string, string | undefined> }) => entry.$['android:name'] ?? '';

/**
 * An entry marked tools:node="remove" is the opposite of a request: it tells the manifest merger
 * to drop that permission even when a library asks for it. Callers must therefore look at
 * `removed` before counting a name as asked for.
 */
function usesPermissions(manifest: Manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: named(entry),
    removed: entry.$['tools:node' as keyof typeof entry.$] === 'remove',
  }));
}

// The Gradle merge adds the manifests of every autolinked library; without the Android SDK the
// same list comes from Expo's autolinking. Maven AARs stay unseen: hence the blocked entries.
function libraryManifests(): { library: string; file: string }[] {
  // Runs inside the project copy, so that its own dependencies are resolved. A failing command or
  // output that isn't JSON throws, which ends the whole check with exit code 1.
  const run = (...args: string[]) =>
    JSON.parse(execFileSync('npx', ['expo-modules-autolinking', ...args], { cwd: project, encoding: 'utf8' }));
  const expoModules: { packageName: string; projects: { sourceDir: string }[] }[] = run(
    'resolve',
    '-p',
    'android',
    '--json',
  ).modules;
  const reactNative: Record<string, { platforms: { android?: { sourceDir?: string } | null } }> = run(
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ).dependencies;
  // Expo modules and plain React Native libraries come from separate lists. A React Native library
  // without an Android source folder is skipped, and a package may appear in both lists.
  const dirs = [
    ...expoModules.flatMap((m) => m.projects.map((p) => ({ library: m.packageName, dir: p.sourceDir }))),
    ...Object.entries(reactNative).flatMap(([library, d]) =>
      d.platforms.android?.sourceDir ? [{ library, dir: d.platforms.android.sourceDir }] : [],
    ),
  ];
  // A library without a manifest at this path adds no permissions, so it is dropped here rather
  // than failing when read.
  return dirs
    .map(({ library, dir }) => ({ library, file: path.join(dir, 'src/main/AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file));
}

/**
 * Looks through the plain folder and its qualified variants and ignores the file extension:
 * drawable-hdpi/bell.png counts as the drawable "bell". One variant is enough.
 */
function resourceExists(kind: 'drawable' | 'mipmap' | 'raw', name: string): boolean {
  return readdirSync(res)
    .filter((dir) => dir === kind || dir.startsWith(`${kind}-`))
    .some((dir) => readdirSync(path.join(res, dir)).some((file) => file.replace(/\.[^.]+$/, '') === name));
}

/**
 * Gathers permission requests from the app and its libraries, takes out the blocked ones, then
 * reads the other settings from the app's manifest, resources and Gradle file. The result is the
 * exit code from report. A manifest, strings or Gradle file that can't be read rejects instead of
 * failing a single check.
 */
async function main_(): Promise<number> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  const own = usesPermissions(manifest);
  // Only the app's own manifest can block: a removal in a library's manifest is neither a block
  // nor a request.
  const blocked = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const asked: Asked[] = own.filter((p) => !p.removed).map((p) => ({ name: p.name, by: 'app manifest' }));
  for (const { library, file } of libraryManifests()) {
    const theirs = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const p of usesPermissions(theirs)) if (!p.removed) asked.push({ name: p.name, by: library });
  }
  // What is left to be asked for after the blocks. A name can occur several times, once for each
  // manifest that asks, so the uses below remove duplicates.
  const merged = asked.filter((p) => !blocked.has(p.name));
  const who = (name: string) => [...new Set(merged.filter((p) => p.name === name).map((p) => p.by))].join(', ');

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const metaData = (name: string) => (application['meta-data'] ?? []).find((m) => named(m) === name)?.$;
  const iconOf = (name: string) => metaData(name)?.['android:resource']?.match(/^@drawable\/(.+)$/)?.[1];
  // Matched as part of the text because the attribute can join several types with a bar, as in
  // "mediaPlayback|location".
  const mediaServices = (application.service ?? []).filter((s) =>
    /mediaPlayback/.test(s.$['android:foregroundServiceType' as keyof typeof s.$] ?? ''),
  );
  const channel = metaData('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'];
  const buildGradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  // expo-system-ui reads the app's light or dark style from this string at start.
  const strings = readFileSync(path.join(res, 'values/strings.xml'), 'utf8');
  const interfaceStyle = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings)?.[1];

  // Blocked names are already out of `merged`, so a forbidden permission that a library asks for
  // doesn't show up here once the app blocks it.
  const unexpected = [...new Set(merged.map((p) => p.name))].filter((name) => !(name in allowedPermissions));
  const forbidden = Object.keys(forbiddenPermissions);
  // The block is required even when no manifest read here asks for the permission, since a Maven
  // AAR could still bring it in.
  const notBlocked = forbidden.filter((name) => !blocked.has(name));
  const iconKeys = [
    'expo.modules.notifications.default_notification_icon',
    'com.google.firebase.messaging.default_notification_icon',
  ];
  const missingIcons = iconKeys.filter((key) => {
    const icon = iconOf(key);
    return icon === undefined || !resourceExists('drawable', icon);
  });

  // An undefined `failure` means the check passed; a text says what is wrong.
  const checks: Check[] = [
    {
      name: 'permissions: only those the app uses',
      failure: unexpected.length
        ? `unexpected ${unexpected.map((n) => `${short(n)} (from ${who(n)})`).join(', ')}`
        : undefined,
    },
    {
      name: `forbidden permissions blocked: ${forbidden.map(short).join(', ')}`,
      failure: notBlocked.length
        ? notBlocked.map((n) => `${short(n)} is not blocked${who(n) ? `, and asked for by ${who(n)}` : ''}`).join('; ')
        : undefined,
    },
    {
      name: 'no background media service',
      failure: mediaServices.length ? `declared: ${mediaServices.map(named).join(', ')}` : undefined,
    },
    {
      name: 'android:allowBackup is false',
      failure:
        application.$['android:allowBackup'] === 'false'
          ? undefined
          : `it is ${application.$['android:allowBackup'] ?? 'unset (true)'}`,
    },
    {
      name: `raw sound "${bookingAlarmChannel.sound}" present`,
      failure:
        bookingAlarmChannel.sound && resourceExists('raw', bookingAlarmChannel.sound)
          ? undefined
          : 'no file of that name in res/raw',
    },
    {
      name: 'notification icon present (expo-notifications and Firebase Messaging)',
      failure: missingIcons.length ? `no drawable for ${missingIcons.join(', ')}` : undefined,
    },
    {
      name: `Firebase default channel is the app's channel "${bookingAlarmChannel.id}"`,
      failure: channel === bookingAlarmChannel.id ? undefined : `it is ${channel ?? 'unset'}`,
    },
    {
      name: 'light user interface style (expo-system-ui)',
      failure: interfaceStyle === 'light' ? undefined : `it is ${interfaceStyle ?? 'unset'}`,
    },
    {
      name: 'Firebase services file and Gradle plugin in place',
      failure:
        existsSync(path.join(project, 'android/app/google-services.json')) &&
        buildGradle.includes('com.google.gms.google-services')
          ? undefined
          : 'android/app/google-services.json or the google-services plugin is missing',
    },
  ];
  return report(checks);
}

// A rejection is reported as a check that could not run and also exits 1, so a caller never takes
// it for a pass.
main_().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`FAIL manifest check could not run: ${(error as Error).message}`);
    process.exit(1);
  },
);
