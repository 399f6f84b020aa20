// Bound to this screen tree's services: the SOS sheet calls it and draws.
import { useMemo } from 'react';
import { useLocationProvider } from '../../app/LocationProviderHost';
import { useServices } from '../../app/servicesContext';
import { useTranslation } from '../../platform/translation/react';
import { prepareHelp } from './sos';

export function useSos() {
  const services = useServices();
  const location = useLocationProvider();
  const { t } = useTranslation();
  return useMemo(
    () => ({ prepareHelp: () => prepareHelp(services, t, location.currentPosition) }),
    [services, t, location],
  );
}
