import type { UrlLauncher } from './linking.types';

// In the browser an address opens in a new tab, so the app stays where it was.
export const { canOpenURL, openURL }: UrlLauncher = {
  async canOpenURL(url) {
    return /^https?:\/\//i.test(url);
  },
  async openURL(url) {
    globalThis.open(url, '_blank', 'noopener');
  },
};
