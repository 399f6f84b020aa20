import { useCallback } from 'react';
import { useServices } from './servicesContext';
import { warnOf } from '../lib/log';
import { LONG_TOAST_SECONDS, showToast } from '../ui/toast';

export const LINK_NOT_OPENED = 'This phone has no app that can open this.';

/** Hands a link (see data/links) to the system; when nothing takes it, she is told. */
export function useOpenLink(): (url: string) => void {
  const { devices } = useServices();
  return useCallback(
    (url: string) => {
      devices.urlLauncher
        .open(url)
        .catch((error: unknown) => {
          warnOf('Link not opened:')(error);
          return false;
        })
        .then((opened) => {
          if (!opened) showToast(LINK_NOT_OPENED, LONG_TOAST_SECONDS, 'alert');
        });
    },
    [devices],
  );
}
