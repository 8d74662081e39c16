/*
 * Checks the hand-over between pushForResult and giveResult with a fake navigator whose push only
 * records its arguments. The promise's executor pushes at once, so the generated key can be read
 * back and used as the pushed screen would use it.
 */
import { giveResult, pushForResult } from './navigation';

test('a pushed screen hands its result to its opener once', async () => {
  const pushed: { name: string; params: { resultKey?: string } }[] = [];
  const navigation = {
    push: (name: string, params: { resultKey?: string }) => void pushed.push({ name, params }),
  };
  const result = pushForResult<boolean, 'WebViewExample'>(navigation, 'WebViewExample', {
    url: 'u',
    title: 't',
  });
  const key = pushed[0].params.resultKey;
  expect(pushed[0]).toMatchObject({ name: 'WebViewExample', params: { url: 'u', title: 't' } });
  giveResult(key, true);
  // The first call already removed the key from the pending map, so this one finds no resolver.
  giveResult(key, false);
  await expect(result).resolves.toBe(true);
});

test('a screen closed without a result resolves with undefined', async () => {
  let key: string | undefined;
  const navigation = {
    push: (_name: string, params: { resultKey?: string }) => void (key = params.resultKey),
  };
  const result = pushForResult(navigation, 'WebViewExample', { url: 'u', title: 't' });
  giveResult(key, undefined);
  await expect(result).resolves.toBeUndefined();
});
