import type { ShareService } from './share.types';

/**
 * The browser's share sheet where it has one; desktop browsers mostly lack it, and there the text
 * goes to the clipboard so that the learner can still pass it on.
 */
export const share: ShareService = {
  async shareText(text) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        // Closing the sheet rejects with AbortError; that is the learner's choice, not a failure.
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
    if (typeof nav?.clipboard?.writeText !== 'function') {
      throw new Error('This browser can neither share nor copy text');
    }
    await nav.clipboard.writeText(text);
    return 'copied';
  },
};
