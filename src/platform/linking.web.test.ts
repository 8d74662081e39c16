/*
 * Runs the browser launcher over a table of addresses, checking which may be opened and by which
 * route. Both browser functions are mocks, so nothing really opens or navigates.
 */
import { linking } from './linking.web';

const open = jest.fn();
const assign = jest.fn();
beforeEach(() => {
  open.mockClear();
  assign.mockClear();
  // The launcher reads these from globalThis at call time, so replacing them after the import
  // still works.
  Object.assign(globalThis, { open, location: { assign } });
});

test.each([
  ['https://quilta.test/a', true, 'tab'],
  ['HTTP://quilta.test', true, 'tab'],
  ['mailto:help@quilta.test', true, 'location'],
  ['tel:+911234567890', true, 'location'],
  ['javascript:alert(1)', false, 'none'],
  ['data:text/html,<b>x</b>', false, 'none'],
  ['file:///etc/passwd', false, 'none'],
  ['intent://scan#Intent;end', false, 'none'],
])('%s: can open %s, opened in %s', async (url, can, where) => {
  expect(await linking.canOpenURL(url)).toBe(can);
  if (can) await linking.openURL(url);
  else await expect(linking.openURL(url)).rejects.toThrow();
  expect(open).toHaveBeenCalledTimes(where === 'tab' ? 1 : 0);
  if (where === 'tab') expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  expect(assign.mock.calls).toEqual(where === 'location' ? [[url]] : []);
});
