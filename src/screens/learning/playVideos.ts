import { diag } from '@/lib/diag';
import { videoChannel } from '@/platform/videoChannel';

/**
 * The player's failure as an error for `diag`, so that it is written as a failure (release
 * builds included). Its name and message make the development line "Failed to Invoke:
 * '<reason>'."; release builds write an error's name only, so there it reads "Failed to Invoke".
 */
export function invokeFailure(e: unknown): Error {
  const reason = e instanceof Error ? e.message : String(e);
  return Object.assign(new Error(`'${reason}'.`, { cause: e }), { name: 'Failed to Invoke' });
}

/** Plays a lesson video in the protected player; the reply, or the failure, goes to the console. */
export async function playVideos(videoId: string, title: string): Promise<void> {
  try {
    diag(await videoChannel.invokePlayVid({ videoId, title }));
  } catch (e) {
    diag(invokeFailure(e));
  }
}
