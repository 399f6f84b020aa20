// The root's one check for the request that the background handler leaves
// under `myKey`, whatever screen is on top: told at once where the handler
// runs in this JavaScript context, and polled every 3 seconds for one left
// by a headless start. It opens the request screen over the top screen.
import { useEffect } from 'react';
import { forgetPendingRequest, leftRequest, pollPendingRequest } from '../features/booking/pendingRequest';
import type { RequestArgs } from '../features/booking/requestArgs';
import { warnOf } from '../lib/log';
import type { AppServices } from './appServices';
import { navigatorKey, push } from './navigation/navigator';

const POLL_MS = 3000;

/** Whether a request screen for this booking is on the stack. */
function shown(bookDocId: string): boolean {
  if (!navigatorKey.isReady()) return false;
  return (navigatorKey.getRootState()?.routes ?? []).some(
    (route) => route.name === 'RequestScreen' && (route.params as RequestArgs | undefined)?.bookDocId === bookDocId,
  );
}

export function usePendingRequestCheck(services: AppServices): void {
  useEffect(() => {
    const open = (args: RequestArgs | undefined) => {
      if (!args) return;
      // Told and polled both, or left again while its screen is open: still one screen.
      if (shown(args.bookDocId)) forgetPendingRequest(services).catch(warnOf('Removing the pending request:'));
      else push('RequestScreen', args);
    };
    let polling = false;
    const poll = () => {
      // A poll still waiting (a slow file, a slow read) skips the tick.
      if (polling) return;
      polling = true;
      pollPendingRequest(services)
        .then(open)
        .catch(warnOf('Pending request poll failed:'))
        .finally(() => {
          polling = false;
        });
    };
    const timer = setInterval(poll, POLL_MS);
    const stopListening = services.requestLeft.listen((bookDocId) => {
      leftRequest(services, bookDocId).then(open).catch(warnOf('Request left not opened:'));
    });
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [services]);
}
