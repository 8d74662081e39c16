/*
 * Mounts a component that uses the real hook over a fake browser wake lock, and checks three
 * timings: the grant arriving before unmount, after it, or being refused. Each case captures the
 * pending request in mockGrant, settles it at the chosen moment, then expects an empty lock set
 * and no unhandled rejection.
 */
import { render } from '@testing-library/react-native';

import { diagLog } from '@/testing/diagLog';

// jest.mock calls are hoisted above the imports.
import { screenControl } from './screenControl';

jest.unmock('@/platform/screenControl');

/**
 * expo-keep-awake's browser part, as it behaves there: a lock is held once the browser grants
 * it, and releasing a tag that holds none throws ("The wake lock … has not activated yet").
 */
const mockHeld = new Set<string>();
/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names start with mock.
 */
let mockGrant: { resolve: () => void; reject: (e: Error) => void } | undefined;
jest.mock('../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({
  __esModule: true,
  default: {
    activate: (tag: string) =>
      new Promise<void>((resolve, reject) => {
        mockGrant = {
          resolve: () => {
            mockHeld.add(tag);
            resolve();
          },
          reject,
        };
      }),
    deactivate: async (tag: string) => {
      if (!mockHeld.delete(tag))
        throw new Error(`The wake lock with tag ${tag} has not activated yet`);
    },
  },
}));

function Awake() {
  screenControl.useScreenAwake();
  return null;
}

const unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => unhandled.push(e);
beforeEach(() => {
  mockHeld.clear();
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});
/**
 * A real timer lets promise callbacks and Node's unhandledRejection event run before the
 * expectations.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

test.each([
  ['granted while shown', 'before'],
  ['granted after the player has gone', 'after'],
  ['refused by the browser', 'refused'],
] as const)('a screen lock %s leaves nothing held and raises no error', async (_n, when) => {
  const { unmount } = render(<Awake />);
  if (when === 'before') mockGrant?.resolve();
  await settle();
  // Proves the lock was really taken, so the zero after unmount means a release.
  if (when === 'before') expect(mockHeld.size).toBe(1);
  unmount();
  if (when === 'after') mockGrant?.resolve();
  if (when === 'refused') mockGrant?.reject(new Error('NotAllowedError'));
  await settle();
  expect(mockHeld.size).toBe(0);
  expect(unhandled).toEqual([]);
  if (when === 'refused') expect(diagLog.lines().join('\n')).toMatch(/screen not kept on/);
});
