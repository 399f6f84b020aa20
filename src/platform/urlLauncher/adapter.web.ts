import type { UrlLauncher } from './index';

/**
 * Links in the browser never replace the app: a call goes to the system's
 * handler through a link click (the page stays), anything else opens in a new
 * tab.
 */
export function createUrlLauncher(): UrlLauncher {
  return {
    async open(url) {
      if (url.startsWith('tel:')) {
        const link = document.createElement('a');
        link.href = url;
        link.click();
        return true;
      }
      // With noopener the browser answers null even when the tab opened.
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}
