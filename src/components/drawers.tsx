import type { ReactNode } from 'react';

/**
 * Attaches the side drawer to a screen. `children` may be a function that receives `openDrawer`
 * for the screen's menu button.
 *
 * The drawer itself (header, entries, logout) is still to come: for now the screen is drawn
 * without it.
 */
export function WithDrawer({
  children,
}: {
  children: ReactNode | ((openDrawer: () => void) => ReactNode);
}) {
  return <>{typeof children === 'function' ? children(() => undefined) : children}</>;
}
