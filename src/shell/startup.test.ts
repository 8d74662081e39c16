/*
 * Checks the app id chosen per platform; `web` and `windows` exercise the fallback to the Android
 * id.
 */
import { chooseGoogleAppId } from './startup';

const firebase = {
  apiKey: 'k',
  projectId: 'p',
  iosAppId: 'ios-id',
  androidAppId: 'android-id',
  storageBucket: 'gs://b',
};

test.each([
  ['ios', 'ios-id'],
  ['macos', 'ios-id'],
  ['android', 'android-id'],
  ['web', 'android-id'],
  ['windows', 'android-id'],
])('%s uses %s', (os, id) => {
  expect(chooseGoogleAppId(os, firebase)).toBe(id);
});
