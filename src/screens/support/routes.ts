/*
 * Declares the parameters of the two support routes and maps each route name to a screen loaded
 * through a dynamic import.
 */
import type { ScreenTable } from '@/app/screenTable';
import { lazyScreen } from '@/app/screenTable';

/**
 * Support shows title and sends courseId with the ticket, so whoever opens it must pass both.
 */
export type SupportParamList = {
  Support: { title: string; courseId: string };
  AllTickets: undefined;
};

export const supportScreens: ScreenTable<SupportParamList> = {
  Support: { component: lazyScreen(() => import('./Support')) },
  AllTickets: { component: lazyScreen(() => import('./AllTickets')) },
};
