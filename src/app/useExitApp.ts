import { useMemo } from 'react';
import { useServices } from './servicesContext';

/** Ends the app, as two presses of Back on the main page, or Back on a notice, do. */
export function useExitApp(): () => void {
  const { devices } = useServices();
  return useMemo(() => () => devices.processExit.exit(), [devices]);
}
