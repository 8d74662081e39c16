/*
 * Types the account route parameters and maps '/editProfile', which takes none, to NotBuiltYet.
 */
import type { ScreenTable } from '@/app/screenTable';
import { NotBuiltYet } from '@/components/NotBuiltYet';

export type AccountParamList = {
  '/editProfile': undefined;
};

export const accountScreens: ScreenTable<AccountParamList> = {
  '/editProfile': { component: NotBuiltYet },
};
