import type { ScreenTable } from '@/components/lazyScreen';
import { NotBuiltYet } from '@/components/NotBuiltYet';
import type { AccountParamList } from '@/lib/routes';

export const accountScreens: ScreenTable<AccountParamList> = {
  '/editProfile': { component: NotBuiltYet },
};
