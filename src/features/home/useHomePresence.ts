// The main page's work, bound to this screen tree's services.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import { pollPendingRequest } from '../booking';
import * as home from './homePresence';

export function useHomePresence() {
  const services = useServices();
  return useMemo(
    () => ({
      askNotificationPermission: () => home.getNotifictionPermission(services),
      readHelper: () => home.readHelper(services),
      registerToken: () => home.registerToken(services),
      refreshPartnerDocument: () => home.fetchdata(services),
      checkForUpdate: () => home.advancedStatusCheck(services),
      /** One poll: the request screen's arguments when a request waits. */
      pendingRequest: () => pollPendingRequest(services),
    }),
    [services],
  );
}

/** Ends the app, as two presses of Back on the main page do. */
export function useExitApp(): () => void {
  const services = useServices();
  return useMemo(() => () => home.exitApp(services), [services]);
}
