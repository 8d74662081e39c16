/*
 * Lists the route names of the sign-in area with their parameters and gives each a component. For
 * now every name leads to the same `NotBuiltYet`.
 */
import type { ScreenTable } from '@/app/screenTable';
import { NotBuiltYet } from '@/components/NotBuiltYet';

/**
 * `undefined` means the route takes no parameters, so navigating to it needs only the name.
 */
export type SigninParamList = {
  '/welcome': undefined;
  '/login': undefined;
  '/register': undefined;
  LoginOptionScreen: undefined;
  LoginScreen: undefined;
  signUpScreen: undefined;
  forgotPasswordScreen: undefined;
  passwordChangedSuccesfullyScreen: undefined;
};

export const signinScreens: ScreenTable<SigninParamList> = {
  '/welcome': { component: NotBuiltYet },
  '/login': { component: NotBuiltYet },
  '/register': { component: NotBuiltYet },
  LoginOptionScreen: { component: NotBuiltYet },
  LoginScreen: { component: NotBuiltYet },
  signUpScreen: { component: NotBuiltYet },
  forgotPasswordScreen: { component: NotBuiltYet },
  passwordChangedSuccesfullyScreen: { component: NotBuiltYet },
};
