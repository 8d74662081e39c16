import { lazyScreen, type ScreenTable } from '@/components/lazyScreen';
import type { AccountParamList } from '@/lib/routes';

// profileScreen is the account tab pushed on its own: the shell registers it with the tabs.
export const accountScreens: ScreenTable<Omit<AccountParamList, 'profileScreen'>> = {
  '/editProfile': { component: lazyScreen(() => import('./EditProfile')) },
};
