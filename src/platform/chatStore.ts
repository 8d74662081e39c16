import { ApiBaseUrl, CloudKind, FirestoreEmulatorHost } from '@/lib/settings';

import type { ChatStore } from './chatStore.types';
import { firestoreChatStore } from './chatStore/firestoreChatStore';
import { sandboxChatStore } from './chatStore/sandboxChatStore';
import { sandboxCloudBase } from './cloud/sandboxCloud';

export type {
  ChatStore,
  DocChange,
  DocData,
  DocOrder,
  StoredDoc,
  Unsubscribe,
} from './chatStore.types';

// The Firebase app that start-up configures under this name before any screen shows.
const FIREBASE_APP_NAME = 'test';

/**
 * The chat's document store of this build (EXPO_PUBLIC_CLOUD). `token` gives the learner's
 * session token, which the sandbox checks on every request; Firestore does not use it.
 */
export function chatStore(token: () => Promise<string>): ChatStore {
  return CloudKind === 'firebase'
    ? firestoreChatStore(FIREBASE_APP_NAME, { emulatorHost: FirestoreEmulatorHost })
    : sandboxChatStore(sandboxCloudBase(ApiBaseUrl), token);
}
