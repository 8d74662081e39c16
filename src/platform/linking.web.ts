import type { UrlLauncher } from './linking.types';

const WEB = /^https?:\/\//i;
const HANDED_TO_THE_SYSTEM = /^(mailto|tel):/i;

// In the browser a web address opens in a new tab, so the app stays where it was; a mail or phone
// address goes to the page's location, which hands it to the system's mail or phone app without
// leaving the page. Nothing else (javascript:, data:, file:, ...) is ever opened.
export const linking: UrlLauncher = {
  async canOpenURL(url) {
    return WEB.test(url) || HANDED_TO_THE_SYSTEM.test(url);
  },
  async openURL(url) {
    if (WEB.test(url)) globalThis.open(url, '_blank', 'noopener');
    else if (HANDED_TO_THE_SYSTEM.test(url)) globalThis.location.assign(url);
    else throw new Error('Only web, mail and phone addresses are opened');
  },
};
