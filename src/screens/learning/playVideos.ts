import { diag } from '@/lib/diag';
import { invokePlayVid } from '@/platform/videoChannel';

/** Plays a lesson video in the protected player; the reply, or the failure, goes to the console. */
export async function playVideos(videoId: string, title: string): Promise<void> {
  try {
    diag(await invokePlayVid({ videoId, title }));
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    diag(`Failed to Invoke: '${message}'.`);
  }
}
