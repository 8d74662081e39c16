/*
 * Runs the session flows against a local recording server and the shared SessionStore. Each test
 * sets reply, fills the store through signedInStore, runs a flow and then compares the store's
 * keys or values. Failure cases compare with a snapshot taken beforehand, since a failed refresh
 * must leave the store as it was.
 */
import { dataManagement } from '@/api/dataManagement';
import { startRecordingServer, type Reply } from '@/testing/recordingServer';

import { clearSession, resyncProfile } from './sessionFlows';
import { SessionStore } from './SessionStore';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let reply: Reply;

beforeAll(async () => {
  // The callback reads reply on every request, so a test can choose its answer after the server
  // has started.
  server = await startRecordingServer(() => reply);
});
afterAll(() => server.close());

const profile = {
  id: 42,
  user_id: 'U42',
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@x.io',
  phone: '555',
  image: 'http://127.0.0.1/p.png',
  role: 'user',
  validity: 1,
  biography: 'hi',
  blocked: '0',
};

/**
 * Fills in old values that differ from the profile, plus deviceID and userid, which the refresh is
 * expected to drop.
 */
async function signedInStore() {
  const store = await SessionStore.open();
  await store.setString('deviceID', 'd1');
  await store.setBool('isLoggedIn', true);
  await store.setString('token', 'tok-111111');
  await store.setString('first_name', 'Old');
  await store.setString('userid', '42');
  await store.setString('id', 'U-old');
  return store;
}

test('re-synchronisation keeps token and id, then writes the profile in order', async () => {
  reply = { body: JSON.stringify(profile) };
  const store = await signedInStore();
  await resyncProfile(store, new dataManagement(server.baseUrl));
  // Keys come in insertion order. token and id are never removed, so they keep their places in
  // front, and rewriting id does not move it; the rest follow in the order they are written.
  expect(store.keys()).toEqual([
    'token',
    'id',
    'phone',
    'isLoggedIn',
    'first_name',
    'last_name',
    'email',
    'role',
    'validity',
    'image',
  ]);
  // The stored id comes from user_id ("U42"), not from the profile's numeric id of 42.
  expect(store.getString('id')).toBe('U42');
  expect(store.getInt('validity')).toBe(1);
  expect(store.getString('userid')).toBeUndefined();
  expect(server.requests.at(-1)?.query).toEqual([['auth_token', 'tok-111111']]);
});

// JSON.stringify leaves out a key whose value is undefined, which is how the third case loses its
// phone. All four cases must fail before the first removal.
test.each<[string, Reply]>([
  ['an HTML error page', { status: 500, type: 'text/html', body: '<html>oops</html>' }],
  ['an array', { body: '[]' }],
  ['a profile without a phone key', { body: JSON.stringify({ ...profile, phone: undefined }) }],
  ['a fractional validity', { body: JSON.stringify({ ...profile, validity: 1.5 }) }],
])('a failed re-synchronisation (%s) changes nothing', async (_name, r) => {
  reply = r;
  const store = await signedInStore();
  // Pairs in an array make the comparison cover order as well as values.
  const before = store.keys().map((k) => [k, store.get(k)]);
  await expect(resyncProfile(store, new dataManagement(server.baseUrl))).resolves.toBeUndefined();
  expect(store.keys().map((k) => [k, store.get(k)])).toEqual(before);
});

test('a transport failure changes nothing', async () => {
  const store = await signedInStore();
  const before = store.keys();
  // Nothing is expected to listen on this port, so the request fails without any answer to decode.
  await resyncProfile(store, new dataManagement('http://127.0.0.1:1/Api'));
  expect(store.keys()).toEqual(before);
});

test('clearing a session leaves nothing behind', async () => {
  const store = await signedInStore();
  await clearSession(store);
  expect(store.keys()).toEqual([]);
});
