import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/lib/routes';

type PathState = Parameters<typeof getPathFromState>[0];
type PathOptions = Parameters<typeof getPathFromState>[1];

function withoutParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: nested, ...route }) => ({
      ...route,
      ...(nested ? { state: withoutParams(nested as PathState) } : {}),
    })),
  } as PathState;
}

/**
 * The browser's address follows the stack so that its back button works, but it carries only
 * screen names: screen inputs (an address holding the session token, a course id) stay out of
 * the address bar and the history. The app always starts at the session gate, so nothing needs
 * to be read back from an address.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      '/welcome': '',
      '/login': 'login',
      '/register': 'register',
      '/home': 'home',
      '/editProfile': 'editProfile',
    },
  },
  getPathFromState: (state, options) =>
    getPathFromState(withoutParams(state as PathState), options as PathOptions),
};
