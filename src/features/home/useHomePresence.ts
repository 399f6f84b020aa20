// The main page's work, bound to this screen tree's services.
import { useMemo } from 'react';
import { useServices } from '../../app/servicesContext';
import { pollPendingRequest } from '../booking';
import { askNotificationPermission } from '../push';
import * as home from './homePresence';

export function useHomePresence() {
  const services = useServices();
  return useMemo(
    () => ({
      askNotificationPermission: () => askNotificationPermission(services.push),
      readHelper: () => home.readHelper(services),
      registerToken: () => home.registerToken(services),
      refreshPartnerDocument: () => home.refreshPartnerDocument(services),
      checkForUpdate: () => home.checkForUpdate(services),
      /** One poll: the request screen's arguments when a request waits. */
      pendingRequest: () => pollPendingRequest(services),
    }),
    [services],
  );
}
