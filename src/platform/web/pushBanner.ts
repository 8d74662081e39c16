import { closeButton, element, plainButton } from './dom';

/** How long a foreground push's banner stays without a pointer or focus on it. */
export const BANNER_MS = 6000;

export const BANNER_CLASS = 'quilta-push-banner';

/** The id of the banner drawn for a notification id, so that a later one replaces it. */
export const bannerId = (id: number) => `${BANNER_CLASS}-${id}`;

/** Removes a notification's banner, with its timer. */
export function removeBanner(id: number): void {
  document.getElementById(bannerId(id))?.remove();
}

/**
 * Shows a foreground push as a banner over the top of the page, as a phone's heads-up
 * notification. It sits over the app bar, so it hides by itself `BANNER_MS` after it appeared
 * or after the pointer or the focus left it; while either is on it, it stays.
 */
export function showBanner(
  id: number,
  title: string,
  body: string,
  onOpen: () => void,
  hideAfterMs = BANNER_MS,
): HTMLElement {
  removeBanner(id);
  const banner = element(
    'div',
    {
      position: 'fixed',
      top: '8px',
      left: '8px',
      right: '8px',
      zIndex: '10001',
      display: 'flex',
      alignItems: 'center',
      background: '#FFFFFF',
      borderRadius: '10px',
      boxShadow: '0 2px 10px rgba(0,0,0,0.3)',
      fontFamily: 'sans-serif',
    },
    { id: bannerId(id), class: BANNER_CLASS, role: 'status' },
  );

  let timer: ReturnType<typeof setTimeout> | undefined;
  let pointed = false;
  let focused = false;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const startTimer = () => {
    stopTimer();
    if (!pointed && !focused) timer = setTimeout(() => banner.remove(), hideAfterMs);
  };
  // Removed by any means (a tap, the close, a newer banner), the banner leaves no timer behind.
  const remove = banner.remove.bind(banner);
  banner.remove = () => {
    stopTimer();
    remove();
  };

  banner.addEventListener('pointerenter', () => {
    pointed = true;
    stopTimer();
  });
  banner.addEventListener('pointerleave', () => {
    pointed = false;
    startTimer();
  });
  banner.addEventListener('focusin', () => {
    focused = true;
    stopTimer();
  });
  banner.addEventListener('focusout', (event) => {
    // Moving between the banner's own buttons keeps the focus on it.
    if (event.relatedTarget instanceof Node && banner.contains(event.relatedTarget)) return;
    focused = false;
    startTimer();
  });

  const open = plainButton(
    `Notification: ${title}. ${body}`,
    { flex: '1', textAlign: 'left', padding: '12px' },
    () => {
      banner.remove();
      onOpen();
    },
  );
  open.append(
    element('div', { fontWeight: '700', color: '#443451', fontSize: '15px' }, {}, title),
    element('div', { color: '#000000', fontSize: '14px', marginTop: '2px' }, {}, body),
  );
  const close = closeButton('Dismiss notification', { fontSize: '18px', padding: '12px' }, () =>
    banner.remove(),
  );

  banner.append(open, close);
  document.body.append(banner);
  startTimer();
  return banner;
}
