import { openURL } from 'expo-linking';
import type { UrlLauncher } from './index';

/** Hands links to the system through expo-linking (a new window on the web). */
export function createUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      try {
        await openURL(url);
        return true;
      } catch (error) {
        console.warn('No app opened the link', (error as Error).message);
        return false;
      }
    },
  };
}
