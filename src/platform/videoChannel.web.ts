import type { VideoChannel } from './videoChannel.types';

/**
 * Where the sandbox serves the sample video of a lesson's video id (the browser has no
 * protected-video player, so it plays the stand-in file over the app).
 */
export function sandboxVideoUrl(
  videoId: string,
  origin: string = globalThis.location.origin,
): string {
  return `${origin}/media/videos/${encodeURIComponent(videoId)}`;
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
function showOverlay(url: string, title: string): HTMLVideoElement {
  // A second video replaces the first and keeps its history entry.
  dismissShown?.();
  if (!listening) {
    window.addEventListener('popstate', onPopState, { capture: true });
    document.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  if (!hasOwnEntry()) history.pushState({ [ENTRY]: true }, '');
  const overlay = document.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', `Video player: ${title}`);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
  });

  const bar = document.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    alignItems: 'center',
    padding: '8px 12px',
    color: '#fff',
  });
  const heading = document.createElement('span');
  heading.textContent = title;
  Object.assign(heading.style, { flex: '1', fontFamily: 'sans-serif', fontSize: '16px' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close video');
  Object.assign(close.style, {
    background: 'transparent',
    color: '#fff',
    border: 'none',
    fontSize: '22px',
    cursor: 'pointer',
  });
  bar.append(heading, close);

  const video = document.createElement('video');
  // The sandbox serves each sample as MP4 and WebM; browsers without H.264 take the WebM.
  video.src = video.canPlayType('video/mp4') ? `${url}.mp4` : `${url}.webm`;
  video.controls = true;
  video.autoplay = true;
  video.playsInline = true;
  Object.assign(video.style, { flex: '1', width: '100%', minHeight: '0', background: '#000' });

  dismissShown = () => {
    dismissShown = undefined;
    video.pause();
    video.removeAttribute('src');
    video.load();
    overlay.remove();
  };
  close.addEventListener('click', closeShown);
  overlay.append(bar, video);
  document.body.append(overlay);
  return video;
}

/** Plays the sandbox's video for the id in an overlay; replies once the video can play. */
export const { invokePlayVid }: VideoChannel = {
  invokePlayVid(args) {
    const video = showOverlay(sandboxVideoUrl(args.videoId), args.title);
    return new Promise((resolve, reject) => {
      video.addEventListener('canplay', () => resolve(`Playing ${args.videoId} in the browser`), {
        once: true,
      });
      video.addEventListener(
        'error',
        () => reject(new Error(`Video ${args.videoId} cannot be played`)),
        { once: true },
      );
    });
  },
};
