import type { AccountParamList } from '@/screens/account/routes';
import type { CatalogueParamList } from '@/screens/catalogue/routes';
import type { ChatParamList } from '@/screens/chat/routes';
import type { LearningParamList } from '@/screens/learning/routes';
import type { SigninParamList } from '@/screens/signin/routes';
import type { SupportParamList } from '@/screens/support/routes';

/** Every screen of the root stack with the inputs it is pushed with. */
export type RootStackParamList = SigninParamList &
  CatalogueParamList &
  LearningParamList &
  SupportParamList &
  ChatParamList &
  AccountParamList;

/** The named routes; pushing one replaces the whole stack. */
export const NAMED_ROUTES = ['/welcome', '/login', '/register', '/home', '/editProfile'] as const;
export type NamedRoute = (typeof NAMED_ROUTES)[number];
