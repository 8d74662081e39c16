// The parts of the Firebase SDK the app uses, in one module so that the web build fetches them
// as one chunk, only when the Firebase cloud is chosen.
export { getApps, initializeApp } from 'firebase/app';
export { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
