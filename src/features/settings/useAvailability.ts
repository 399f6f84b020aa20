import { useCallback, useEffect, useState } from 'react';
import { warnOf } from '../../lib/log';
import { toldOf } from '../../ui/toast';
import { AVAILABILITY_NOT_CHANGED } from './availability';
import { useSettingsMenu } from './useSettingsMenu';

/**
 * Her availability as stored (undefined until read), and its change. A change
 * that could not be kept goes back, and she is told. `refreshKey` changes
 * whenever the value may have been changed elsewhere.
 */
export function useAvailability(refreshKey?: unknown): {
  available: boolean | undefined;
  change: (available: boolean) => void;
} {
  const menu = useSettingsMenu();
  const [available, setAvailable] = useState<boolean>();
  useEffect(() => {
    let live = true;
    menu
      .readAvailability()
      .then((stored) => live && setAvailable(stored))
      .catch(warnOf('Availability read failed'));
    return () => {
      live = false;
    };
  }, [menu, refreshKey]);
  const change = useCallback(
    (next: boolean) => {
      setAvailable(next);
      menu.setAvailability(next).catch((error: unknown) => {
        setAvailable(!next);
        toldOf('Availability update failed', AVAILABILITY_NOT_CHANGED)(error);
      });
    },
    [menu],
  );
  return { available, change };
}
