import { requireOptionalNativeModule } from 'expo';

import type { VideoChannel } from './videoChannel.types';

/**
 * The method channel to the protected-video player, which lives in native code outside the app.
 *
 * The native side registers an Expo module named "QuiltaMethodChannel" with one async function,
 * `invokeMethod(channel, method, args)`, that resolves with the player's reply text and rejects
 * with an error whose message says why the call failed.
 */
export const PLAYER_CHANNEL = 'com.morvath.vdocipher/player';
export const NATIVE_CHANNEL_MODULE = 'QuiltaMethodChannel';

interface MethodChannelModule {
  invokeMethod(channel: string, method: string, args: Record<string, string>): Promise<unknown>;
}

export const videoChannel: VideoChannel = {
  async invokePlayVid(args) {
    const native = requireOptionalNativeModule<MethodChannelModule>(NATIVE_CHANNEL_MODULE);
    if (!native) {
      throw new Error(`No native module "${NATIVE_CHANNEL_MODULE}" for channel ${PLAYER_CHANNEL}`);
    }
    const reply = await native.invokeMethod(PLAYER_CHANNEL, 'playVid', {
      videoId: args.videoId,
      title: args.title,
    });
    return String(reply);
  },
};
