import { REQUEST_TIMEOUT_MS, withTimeout } from '@/lib/requestTimeout';

import { secureStorage } from './secureStorage';
import type { VideoChannel } from './videoChannel.types';
import { closeButton, element } from './web/dom';

/**
 * The learner's session token. The channel's call carries only the video id and title, and the
 * session store sits above this layer, so it is read where the store keeps it: protected
 * storage, under "token".
 */
async function sessionToken(): Promise<string> {
  return (await secureStorage.getItem('token')) ?? '';
}

/**
 * A signed, expiring address of the lesson's video, from the sandbox's playback service (the
 * browser has no protected-video player, so it plays the stand-in file over the app). The
 * service answers only with the learner's session token, as a protected-video service hands its
 * player a playback key. An answer not complete within `timeoutMs` rejects with
 * `RequestTimedOut`, as the API's requests do.
 */
export function playbackUrl(
  videoId: string,
  token: string,
  origin: string = globalThis.location.origin,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<string> {
  return withTimeout(timeoutMs, async (signal) => {
    const res = await fetch(`${origin}/media/playback?video_id=${encodeURIComponent(videoId)}`, {
      headers: { Authorization: `Bearer ${token}` },
      signal,
    });
    const body = (await res.json().catch(() => ({}))) as { url?: unknown };
    if (!res.ok || typeof body.url !== 'string')
      throw new Error(`Video ${videoId} cannot be played (${res.status})`);
    return body.url;
  });
}

/** The address in another of the sandbox's formats: ".mp4" or ".webm" after the id. */
export function inFormat(url: string, extension: 'mp4' | 'webm'): string {
  const u = new URL(url);
  u.pathname += `.${extension}`;
  return u.href;
}

const OVERLAY_ID = 'quilta-player-overlay';
// Marks the history entry the overlay adds, so that the browser's back closes the overlay first.
const ENTRY = 'quiltaVideoOverlay';

const hasOwnEntry = () => (history.state as Record<string, unknown> | null)?.[ENTRY] === true;

/** Removes the overlay shown, without touching the history; undefined while none is shown. */
let dismissShown: (() => void) | undefined;

// Runs before the navigator's own listener (capture, registered first). Leaving the overlay's
// entry closes the overlay and is not the navigator's business; arriving on one by forward after
// the overlay has gone skips it.
function onPopState(event: PopStateEvent) {
  if (dismissShown && !hasOwnEntry()) {
    event.stopImmediatePropagation();
    dismissShown();
  } else if (!dismissShown && hasOwnEntry()) {
    event.stopImmediatePropagation();
    history.back();
  }
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key === 'Escape' && dismissShown) closeShown();
}

/** Closes the overlay as back would: through its history entry while that is the current one. */
function closeShown() {
  if (hasOwnEntry()) history.back();
  else dismissShown?.();
}

let listening = false;

// Drawn with plain DOM over the React tree: the call comes from a handler, not a component, and
// the overlay must cover every screen as the native player does.
function showOverlay(title: string): HTMLVideoElement {
  // A second video replaces the first and keeps its history entry.
  dismissShown?.();
  if (!listening) {
    window.addEventListener('popstate', onPopState, { capture: true });
    document.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  if (!hasOwnEntry()) history.pushState({ [ENTRY]: true }, '');
  const overlay = element(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
    },
    { id: OVERLAY_ID, role: 'dialog', 'aria-label': `Video player: ${title}` },
  );

  const bar = element('div', {
    display: 'flex',
    alignItems: 'center',
    padding: '8px 12px',
    color: '#fff',
  });
  bar.append(
    element('span', { flex: '1', fontFamily: 'sans-serif', fontSize: '16px' }, {}, title),
    closeButton('Close video', { color: '#fff', fontSize: '22px' }, closeShown),
  );

  const video = element('video', {
    flex: '1',
    width: '100%',
    minHeight: '0',
    background: '#000',
  });
  video.controls = true;
  video.autoplay = true;
  video.playsInline = true;

  dismissShown = () => {
    dismissShown = undefined;
    video.pause();
    video.removeAttribute('src');
    video.load();
    overlay.remove();
  };
  overlay.append(bar, video);
  document.body.append(overlay);
  return video;
}

/** Says in the overlay, in place of the picture, that the video cannot be played. */
function showFailure(video: HTMLVideoElement): void {
  const text = element(
    'p',
    { color: '#fff', fontFamily: 'sans-serif', padding: '16px' },
    { role: 'alert' },
    'This video cannot be played. Close it and try again.',
  );
  video.replaceWith(text);
}

/**
 * Plays the sandbox's video for the id in an overlay, shown at once while the signed address is
 * asked for; replies once the video shows its first frame.
 */
export const videoChannel: VideoChannel = {
  async invokePlayVid(args) {
    const video = showOverlay(args.title);
    try {
      const url = await playbackUrl(args.videoId, await sessionToken());
      // The sandbox serves each sample as MP4 and WebM; browsers without H.264 take the WebM.
      video.src = inFormat(url, video.canPlayType('video/mp4') ? 'mp4' : 'webm');
      return await new Promise<string>((resolve, reject) => {
        video.addEventListener(
          'loadeddata',
          () => resolve(`Playing ${args.videoId} in the browser`),
          {
            once: true,
          },
        );
        video.addEventListener(
          'error',
          () => reject(new Error(`Video ${args.videoId} cannot be played`)),
          { once: true },
        );
      });
    } catch (e) {
      showFailure(video);
      throw e;
    }
  },
};
