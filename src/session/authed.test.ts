/*
 * Checks what the session helpers read from the shared store: the token for a call, the sender of
 * a chat message and the device id for a login. The tests build on the store's contents, so the
 * cases that expect a missing value come before that value is written.
 */
import { authed, chatSender, loginDeviceId } from './authed';
import { SessionStore } from './SessionStore';

test('a signed-in call gets the stored token, or "" with no session', async () => {
  const seen: string[] = [];
  await authed(async (_api, token) => seen.push(token));
  await (await SessionStore.open()).setString('token', 'tok&1');
  // The comma expression records the token and then returns "answer", which shows that authed
  // passes the call's result through.
  await expect(authed(async (_api, token) => (seen.push(token), 'answer'))).resolves.toBe('answer');
  expect(seen).toEqual(['', 'tok&1']);
});

test('the chat sender is the stored learner', async () => {
  const store = await SessionStore.open();
  await store.setString('token', 't');
  await store.setString('first_name', 'Asha');
  await store.setString('userid', '17');
  await expect(chatSender()).resolves.toEqual({
    token: 't',
    firstName: 'Asha',
    lastName: undefined,
    userId: '17',
  });
});

test("a login sends the stored device id, else the device's own", async () => {
  await expect(loginDeviceId()).resolves.toBe('test-device-1');
  await (await SessionStore.open()).setString('deviceID', 'dev 1/2');
  await expect(loginDeviceId()).resolves.toBe('dev 1/2');
});
