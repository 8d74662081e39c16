/*
 * Maps the two support route names to their screens, using dynamic imports so that each module
 * loads on demand.
 */
import { lazyScreen, type ScreenTable } from '@/components/lazyScreen';
import type { SupportParamList } from '@/lib/routes';

export const supportScreens: ScreenTable<SupportParamList> = {
  Support: { component: lazyScreen(() => import('./Support')) },
  AllTickets: { component: lazyScreen(() => import('./AllTickets')) },
};
