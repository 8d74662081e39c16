import { preloadable } from '@/components/lazyScreen';

/** Fetches the home shell with its tabs (the chunk a signed-in start draws first on the web). */
export const loadHomeShell = preloadable(() => import('./homePageBottomNavigationBar'));
