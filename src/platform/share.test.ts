/*
 * Runs the browser version of shareText against a replaced global navigator and checks each way
 * out: shared, dismissed, copied or rejected. Every fake carries only the features its case needs,
 * since the code picks its route by testing for those functions.
 */
import { share as browserShare } from './share.web';

const TEXT = 'check out this course https://site.test/c/12';

function browser(nav: Partial<Navigator>) {
  // Configurable, so that a later call or afterEach can define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('shareText in the browser', () => {
  test('uses the share sheet where there is one; a closed sheet is "dismissed"', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    browser({ share });
    await expect(browserShare.shareText(TEXT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: TEXT });

    // The error's name is what turns this rejection into a dismissal; the plain Error below is
    // rethrown.
    share.mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' }));
    await expect(browserShare.shareText(TEXT)).resolves.toBe('dismissed');
    share.mockRejectedValue(new Error('not allowed'));
    await expect(browserShare.shareText(TEXT)).rejects.toThrow('not allowed');
  });

  test('without a share sheet the text goes to the clipboard; with neither it fails', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    browser({ clipboard: { writeText } as unknown as Clipboard });
    await expect(browserShare.shareText(TEXT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);

    browser({});
    await expect(browserShare.shareText(TEXT)).rejects.toThrow('neither share nor copy');
  });
});
