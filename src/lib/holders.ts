import { createNavigationContainerRef } from '@react-navigation/native';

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

export const GlobalVariable = {
  /** The root navigation ref, for code without a screen of its own (push handlers). */
  navState: createNavigationContainerRef<RootStackParamList>(),
};
