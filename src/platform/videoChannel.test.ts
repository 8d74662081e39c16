/*
 * Runs the real channel against a mocked Expo module lookup, so each test decides which native
 * module, if any, is found. The channel looks the module up on every call and not at import, which
 * is why setting the lookup's return value inside a test is enough.
 */
import { requireOptionalNativeModule } from 'expo';

import { NATIVE_CHANNEL_MODULE, PLAYER_CHANNEL, videoChannel } from './videoChannel';

// A mock registered for this path would replace the code under test.
jest.unmock('@/platform/videoChannel');
jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const lookup = requireOptionalNativeModule as jest.Mock;

test('calls playVid on the channel with exactly the two arguments and returns the reply', async () => {
  const invokeMethod = jest.fn().mockResolvedValue('started');
  lookup.mockReturnValue({ invokeMethod });
  await expect(videoChannel.invokePlayVid({ videoId: 'vid-1', title: 'Lesson 1' })).resolves.toBe(
    'started',
  );
  expect(lookup).toHaveBeenCalledWith(NATIVE_CHANNEL_MODULE);
  expect(invokeMethod).toHaveBeenCalledWith('com.morvath.vdocipher/player', 'playVid', {
    videoId: 'vid-1',
    title: 'Lesson 1',
  });
  // Spelled out instead of compared with itself, so changing the constant alone fails here.
  expect(PLAYER_CHANNEL).toBe('com.morvath.vdocipher/player');
});

test('a missing native module and a native failure both reject with a message', async () => {
  lookup.mockReturnValue(null);
  await expect(videoChannel.invokePlayVid({ videoId: 'v', title: 't' })).rejects.toThrow(
    'No native module "QuiltaMethodChannel"',
  );
  lookup.mockReturnValue({
    invokeMethod: jest.fn().mockRejectedValue(new Error('licence expired')),
  });
  await expect(videoChannel.invokePlayVid({ videoId: 'v', title: 't' })).rejects.toThrow(
    'licence expired',
  );
});
