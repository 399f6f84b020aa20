import { openURL } from 'expo-linking';
import type { UrlLauncher } from './index';
import { log } from '../../lib/log';

/** Hands links to the system through expo-linking: the phone opens the app that takes them (dialler, maps). */
export function createUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      try {
        await openURL(url);
        return true;
      } catch (error) {
        log.warn('No app opened the link', (error as Error).message);
        return false;
      }
    },
  };
}
