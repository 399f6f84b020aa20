import { useCallback } from 'react';
import { useServices } from './servicesContext';
import { warnOf } from '../lib/log';

/** Hands a link (see data/links) to the system; a failure is only logged. */
export function useOpenLink(): (url: string) => void {
  const { devices } = useServices();
  return useCallback(
    (url: string) => {
      devices.urlLauncher.open(url).catch(warnOf('Link not opened:'));
    },
    [devices],
  );
}
