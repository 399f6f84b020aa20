// Renders the whole app in Jest: the real start-up and root, the sandbox's
// remote clients on 127.0.0.1, and fake device hardware on a phone drawn edge to edge.
import { act, render, type RenderResult } from '@testing-library/react-native';
import { createAppServices, type AppServices, type UiServices } from '../src/app/appServices';
import { App, main } from '../src/app/main';
import { createRemotes, type Remotes } from '../src/platform/remotes';
import type { StoredValue } from '../src/platform/preferenceFile';
import type { DeviceLocale } from '../src/platform/translation/locales';
import { loadKit } from '../src/ui/lazyKit';
import { fakeDevices, type FakeDevices } from './fakes';
import { setUpSandbox, type SuiteSandboxOptions, type TestSandbox } from './sandbox';
import { edgeToEdgePhone } from './display';

export interface RunningApp {
  devices: FakeDevices;
  remotes: Remotes;
  services: UiServices;
  screen: RenderResult;
  /** Contexts made for background messages, so a test can look at them. */
  backgrounds: AppServices[];
  stop(): Promise<void>;
}

export interface AppOptions {
  /** What the preference file holds before start. */
  prefs?: Record<string, StoredValue>;
  devices?: FakeDevices;
  device?: DeviceLocale;
}

// Apps started and not stopped yet, for the suite's clean-up after each test.
const started = new Set<RunningApp>();

/** Stops every app still running; the hook that `setUpSandboxApp` adds after each test. */
async function stopStartedApps(): Promise<void> {
  for (const app of [...started]) await app.stop();
}

/** The suite's sandbox (see `setUpSandbox`), and after each test every app that the test started is stopped. */
export function setUpSandboxApp(options: SuiteSandboxOptions = {}): TestSandbox {
  const sandbox = setUpSandbox(options);
  afterEach(stopStartedApps);
  return sandbox;
}

/** Starts the whole app against the sandbox. `stop` may be called more than once. */
export async function startApp(sandbox: TestSandbox, options: AppOptions = {}): Promise<RunningApp> {
  const devices = options.devices ?? fakeDevices();
  for (const [key, value] of Object.entries(options.prefs ?? {})) await devices.preferenceFile.write(key, value);
  const remotes = createRemotes(sandbox.settings);
  const backgrounds: AppServices[] = [];
  const services = await main(
    sandbox.settings,
    devices,
    remotes,
    options.device ?? { languageCode: 'en', regionCode: 'US' },
    () => {
      const background = createAppServices(
        sandbox.settings,
        fakeDevices({ preferenceFile: devices.preferenceFile }),
        createRemotes(sandbox.settings, remotes.push),
      );
      backgrounds.push(background);
      return background;
    },
  );
  const screen = await render(<App services={services} initialMetrics={edgeToEdgePhone} />);
  let stopped: Promise<void> | undefined;
  const app: RunningApp = {
    devices,
    remotes,
    services,
    screen,
    backgrounds,
    stop() {
      started.delete(app);
      stopped ??= (async () => {
        await screen.unmount();
        remotes.dispose();
        backgrounds.forEach((background) => background.dispose());
        await act(async () => undefined);
      })();
      return stopped;
    },
  };
  started.add(app);
  return app;
}

/**
 * A list draws its rows once the kit's code is here (src/ui/lazyKit), which on a busy machine can take
 * longer than a wait's second: a test of a list waits for that code first, then for its rows.
 */
export const listCodeLoaded = () => act(async () => void (await loadKit()));
