import { lazyScreen, type ScreenTable } from '@/components/lazyScreen';
import type { AccountParamList } from '@/lib/routes';

export const accountScreens: ScreenTable<AccountParamList> = {
  '/editProfile': { component: lazyScreen(() => import('./EditProfile')) },
};
