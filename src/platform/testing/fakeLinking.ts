import type { UrlLauncher } from '../linking.types';

/** The URL launcher in tests: the addresses opened, in order; `canOpen` decides the answer. */
export const fakeLinking = { opened: [] as string[], canOpen: true };

export const linking: UrlLauncher = {
  async canOpenURL() {
    return fakeLinking.canOpen;
  },
  async openURL(url) {
    fakeLinking.opened.push(url);
  },
};
