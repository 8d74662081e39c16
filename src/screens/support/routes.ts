import type { ScreenTable } from '@/app/screenTable';
import { NotBuiltYet } from '@/components/NotBuiltYet';

export type SupportParamList = {
  Support: { title: string; token: string; courseId: string };
  AllTickets: undefined;
};

export const supportScreens: ScreenTable<SupportParamList> = {
  Support: { component: NotBuiltYet },
  AllTickets: { component: NotBuiltYet },
};
