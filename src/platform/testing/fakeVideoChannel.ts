import type { PlayVidArgs, VideoChannel } from '../videoChannel.types';

/** The fake player: records each call; `fakePlayer.answer` decides the reply (text or error). */
export const fakePlayer = {
  calls: [] as PlayVidArgs[],
  answer: (() => 'played') as (args: PlayVidArgs) => string,
  reset() {
    this.calls.length = 0;
    this.answer = () => 'played';
  },
};

export const videoChannel: VideoChannel = {
  async invokePlayVid(args) {
    fakePlayer.calls.push({ ...args });
    return fakePlayer.answer(args);
  },
};
