import { lazyScreen, type ScreenTable } from '@/components/lazyScreen';

import { LoginOptionScreen } from './LoginOptionScreen';
import { MainWelcomeScreen } from './MainWelcomeScreen';
import type { SigninParamList } from '@/lib/routes';

// The welcome screen and the login options make the first start; the forms load when opened.
const login = lazyScreen(() => import('./LoginScreen'));
const signUp = lazyScreen(() => import('./signUpScreen'));

export const signinScreens: ScreenTable<SigninParamList> = {
  '/welcome': { component: MainWelcomeScreen },
  '/login': { component: login },
  '/register': { component: signUp },
  LoginOptionScreen: { component: LoginOptionScreen },
  LoginScreen: { component: login },
  signUpScreen: { component: signUp },
  forgotPasswordScreen: { component: lazyScreen(() => import('./forgotPasswordScreen')) },
};
