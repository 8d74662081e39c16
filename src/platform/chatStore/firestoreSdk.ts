// The parts of the Firebase SDK the chat uses, in one module so that the web build fetches them
// as one chunk, only when the Firebase cloud is chosen and a chat is first opened.
export { getApp } from 'firebase/app';
export {
  addDoc,
  collection,
  connectFirestoreEmulator,
  documentId,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
} from 'firebase/firestore';
