import type { DocumentChange, DocumentData, Firestore, QuerySnapshot } from 'firebase/firestore';

import { splitHostPort } from '@/lib/settingsRules';

import type { ChatStore, DocChange, DocOrder, StoredDoc } from '../chatStore.types';

export type FirestoreSdk = typeof import('./firestoreSdk');

const loadFirestoreSdk = (): Promise<FirestoreSdk> => import('./firestoreSdk');

function docsOf(snapshot: QuerySnapshot<DocumentData>): StoredDoc[] {
  return snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
}

function changeOf(c: DocumentChange<DocumentData>): DocChange {
  return {
    type: c.type,
    doc: { id: c.doc.id, data: c.doc.data() },
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
  };
}

export interface FirestoreChatStoreOptions {
  /** "host:port" of a Firestore emulator to use instead of Cloud Firestore; unset for the cloud. */
  emulatorHost?: string;
  loadSdk?: () => Promise<FirestoreSdk>;
}

/**
 * Cloud Firestore on the configured Firebase app `appName`: one collection per chat, documents
 * added with store-made ids. The SDK is loaded on first use, so it stays out of the first bundle.
 */
export function firestoreChatStore(
  appName: string,
  { emulatorHost, loadSdk = loadFirestoreSdk }: FirestoreChatStoreOptions = {},
): ChatStore {
  // A failed load is not kept, so the next call tries again.
  let opening: Promise<{ sdk: FirestoreSdk; db: Firestore }> | undefined;
  function open() {
    opening ??= loadSdk().then(
      (sdk) => {
        const db = sdk.getFirestore(sdk.getApp(appName));
        if (emulatorHost) {
          // Connecting again with the same address, as every store of the app does, is allowed.
          const { host, port } = splitHostPort(emulatorHost);
          sdk.connectFirestoreEmulator(db, host, port);
        }
        return { sdk, db };
      },
      (e: unknown) => {
        opening = undefined;
        throw e;
      },
    );
    return opening;
  }
  async function ordered(collection: string, order: DocOrder, count: number, after?: StoredDoc) {
    const { sdk, db } = await open();
    const { field, direction } = order;
    // Ties in the order field are ordered by document id, which the cursor names with its value.
    const cursor = after ? [sdk.startAfter(after.data[field], after.id)] : [];
    return {
      sdk,
      q: sdk.query(
        sdk.collection(db, collection),
        sdk.orderBy(field, direction),
        sdk.orderBy(sdk.documentId(), direction),
        ...cursor,
        sdk.limit(count),
      ),
    };
  }

  return {
    async add(collection, data) {
      const { sdk, db } = await open();
      const ref = await sdk.addDoc(sdk.collection(db, collection), data as DocumentData);
      return ref.id;
    },

    async readPage(collection, order, count, after) {
      const { sdk, q } = await ordered(collection, order, count, after);
      return docsOf(await sdk.getDocs(q));
    },

    watch(collection, order, count, onChanges, onError) {
      let ended = false;
      let stop: (() => void) | undefined;
      ordered(collection, order, count).then(
        ({ sdk, q }) => {
          if (ended) return;
          stop = sdk.onSnapshot(
            q,
            (snapshot) => {
              if (!ended) onChanges(snapshot.docChanges().map(changeOf));
            },
            (error) => {
              ended = true;
              onError(error);
            },
          );
        },
        (e: unknown) => {
          if (ended) return;
          ended = true;
          onError(e instanceof Error ? e : new Error(String(e)));
        },
      );
      return () => {
        ended = true;
        stop?.();
      };
    },
  };
}
