import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/servicesContext';
import { Keys } from '../../data/prefs/keys';
import { warnOf } from '../../lib/log';

/** The welcome notice of the on-demand tab: shown until the helper closes it, hidden for good then (until sign-out). */
export function useWelcomeNotice(): { visible: boolean; close(): void } {
  const { openPrefs } = useServices();
  const [visible, setVisible] = useState(true);
  const open = useRef(true);
  useEffect(() => {
    openPrefs()
      .then((prefs) => open.current && setVisible(prefs.flag(Keys.welcomeDialouge)))
      .catch(warnOf('Welcome notice:'));
    return () => {
      open.current = false;
    };
  }, [openPrefs]);
  const close = () => {
    openPrefs()
      .then(async (prefs) => {
        await prefs.set(Keys.welcomeDialouge, false);
        setVisible(prefs.flag(Keys.welcomeDialouge));
      })
      .catch(warnOf('Welcome notice:'));
  };
  return { visible, close };
}
