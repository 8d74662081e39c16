/** Fetches the navigator and every screen (a chunk of its own on the web). */
export const loadNavigator = () => import('./MyApp');

export type Navigator = Awaited<ReturnType<typeof loadNavigator>>;
