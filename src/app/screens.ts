import { accountScreens } from '@/screens/account/routes';
import { catalogueScreens } from '@/screens/catalogue/routes';
import { chatScreens } from '@/screens/chat/routes';
import { learningScreens } from '@/screens/learning/routes';
import { signinScreens } from '@/screens/signin/routes';
import { supportScreens } from '@/screens/support/routes';

import type { RootStackParamList } from './routes';
import type { ScreenTable } from './screenTable';

/** Every screen of the root stack, from the route tables of the subsystems. */
export const allScreens: ScreenTable<RootStackParamList> = {
  ...signinScreens,
  ...catalogueScreens,
  ...learningScreens,
  ...supportScreens,
  ...chatScreens,
  ...accountScreens,
};
