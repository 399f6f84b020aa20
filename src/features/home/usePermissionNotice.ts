import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { useServices } from '../../app/servicesContext';
import { warnOf } from '../../lib/log';
import { LINK_NOT_OPENED } from '../../app/useOpenLink';
import { toldOf } from '../../ui/toast';
import { openAppSettings, permissionsDeniedForGood, type DeniedPermission } from './deniedPermissions';

/**
 * The permissions she refused for good, read again each time the app comes
 * back to the front (she may have given them in the settings meanwhile).
 */
export function usePermissionNotice(): { denied: DeniedPermission[]; openSettings: () => void } {
  const services = useServices();
  const [denied, setDenied] = useState<DeniedPermission[]>([]);
  useEffect(() => {
    let live = true;
    const read = () =>
      permissionsDeniedForGood(services).then((found) => live && setDenied(found), warnOf('Permissions not read'));
    void read();
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void read();
    });
    return () => {
      live = false;
      lifecycle.remove();
    };
  }, [services]);
  const openSettings = useCallback(() => {
    openAppSettings(services).catch(toldOf('Settings page not opened', LINK_NOT_OPENED));
  }, [services]);
  return { denied, openSettings };
}
