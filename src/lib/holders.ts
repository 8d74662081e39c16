import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { FileStore } from './fileStore';

import type { RootStackParamList } from './routes';

/** Process-wide state that lives as long as the process; nothing here is persisted. */
export const CRUD: {
  /** The chat media file store, set once at start-up. */
  storge: FileStore | undefined;
  /** The home shell's tab: 0 home, 1 my courses, 2 chat, 3 progress report, 4 account. */
  curretnIndex: number;
} = {
  storge: undefined,
  curretnIndex: 0,
};

export type RootNavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

const NOT_STARTED = 'The navigator has not started yet';

// The navigation library loads after the first screen is drawn, so the real ref is made with the
// navigator; until then this one answers like a ref whose navigator has not mounted.
const beforeNavigator = new Proxy({} as RootNavigationRef, {
  get(_, key) {
    if (key === 'current') return null;
    if (key === 'isReady') return () => false;
    return () => {
      throw new Error(NOT_STARTED);
    };
  },
});

export const GlobalVariable: {
  /**
   * The root navigation ref, for code without a screen of its own (push handlers). Replaced by
   * the navigator's own ref when its code loads: read it where it is used, do not keep it.
   */
  navState: RootNavigationRef;
} = {
  navState: beforeNavigator,
};
