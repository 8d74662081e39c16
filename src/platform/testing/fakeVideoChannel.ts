import type { PlayVidArgs } from '../videoChannel';

export { PLAYER_CHANNEL, NATIVE_CHANNEL_MODULE } from '../videoChannel';

/** The fake player: records each call; `fakePlayer.answer` decides the reply (text or error). */
export const fakePlayer = {
  calls: [] as PlayVidArgs[],
  answer: (() => 'played') as (args: PlayVidArgs) => string,
  reset() {
    this.calls.length = 0;
    this.answer = () => 'played';
  },
};

export async function invokePlayVid(args: PlayVidArgs): Promise<string> {
  fakePlayer.calls.push({ ...args });
  return fakePlayer.answer(args);
}
