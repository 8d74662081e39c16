import { accountScreens } from '@/screens/account/screens';
import { catalogueScreens } from '@/screens/catalogue/screens';
import { chatScreens } from '@/screens/chat/screens';
import { learningScreens } from '@/screens/learning/screens';
import { signinScreens } from '@/screens/signin/screens';
import { supportScreens } from '@/screens/support/screens';

import type { RootStackParamList } from '@/lib/routes';
import { lazyScreen, type ScreenTable } from '@/components/lazyScreen';

import { loadHomeShell } from './loadHomeShell';

// The home shell and a tab pushed on its own bring screens of several subsystems together.
const shellScreens: ScreenTable<Pick<RootStackParamList, '/home' | 'profileScreen'>> = {
  '/home': { component: lazyScreen(loadHomeShell) },
  profileScreen: {
    component: lazyScreen(() => import('./homeTabs').then((m) => ({ default: m.tabAsScreen(4) }))),
  },
};

/** Every screen of the root stack, from the route tables of the subsystems. */
export const allScreens: ScreenTable<RootStackParamList> = {
  ...signinScreens,
  ...shellScreens,
  ...catalogueScreens,
  ...learningScreens,
  ...supportScreens,
  ...chatScreens,
  ...accountScreens,
};
