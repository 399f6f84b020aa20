// The order here matters. On Android the push library runs its headless task
// as soon as a message arrives, even before start-up has finished, and drops
// the message when no background handler is set yet: a booking pushed while
// the app is closed would ring nothing and leave no `myKey`. So the handler is
// set synchronously as the bundle loads, after the settings check (synchronous
// too), before anything is awaited and before the root is registered.
import { backgroundServices, registerBackgroundHandler, startApp, type Loaded } from './src/app/main';
import { createRemotes } from './src/platform/remotes';
import { loadSettings } from './src/lib/settings';
import { Broadcast } from './src/lib/broadcast';

function load(): Loaded {
  try {
    const settings = loadSettings();
    const remotes = createRemotes(settings);
    // Where the handler runs beside the open app, it tells the root of a request at once.
    const requestLeft = new Broadcast<string>();
    registerBackgroundHandler(remotes.push, backgroundServices(settings, remotes.push, requestLeft));
    return { settings, remotes, requestLeft };
  } catch (error) {
    return { error };
  }
}

startApp(load());
