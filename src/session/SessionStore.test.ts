/*
 * Checks SessionStore against fake storage: where values land, which types they keep, and in what
 * order writes arrive. Tests that use open share one store object within the process, while those
 * that use load build a fresh one, which stands for a restart of the app. The last two tests
 * replace the storage with one whose first write is slow, to expose ordering and rollback.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '@/platform/preferences';
import { items as secureItems } from '@/platform/testing/fakeSecureStorage';
import { secureStorage } from '@/platform/secureStorage';

import { storageWithSlowFirstWrite } from '@/testing/slowFirstWrite';

import { SessionStore } from './SessionStore';

/**
 * Returns all plain preferences as one JSON text, so a test can search keys and values together
 * for something that must not be there.
 */
async function storedPreferences(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

test('the token lives in protected storage only', async () => {
  const store = await SessionStore.open();
  await store.setString('token', 'tok-123456');
  await store.setString('email', 'a@b.c');
  expect(secureItems.get('token')).toBe('tok-123456');
  expect(await storedPreferences()).not.toContain('tok-123456');
  expect(await storedPreferences()).toContain('a@b.c');
});

test('values keep their types across a restart; absent keys read as nothing', async () => {
  const store = await SessionStore.open();
  await store.setBool('isLoggedIn', true);
  await store.setInt('validity', 1);
  await store.setString('userid', '42');
  await store.setString('token', 'tok-abcdef');
  // open would hand back the object already in memory and prove nothing about storage, so the
  // restart is imitated with load.
  const reopened = await SessionStore.load(preferences, secureStorage);
  expect(reopened.getBool('isLoggedIn')).toBe(true);
  expect(reopened.getInt('validity')).toBe(1);
  expect(reopened.getString('userid')).toBe('42');
  expect(reopened.getString('token')).toBe('tok-abcdef');
  expect(reopened.get('phone')).toBeUndefined();
  // The key exists but holds the number 1; a getter of another type gives undefined instead of
  // converting it.
  expect(reopened.getString('validity')).toBeUndefined();
});

test('a write is visible at once, before storage has finished', async () => {
  const store = await SessionStore.open();
  const written = store.setString('first_name', 'Ann');
  // Read before the await on purpose: the memory copy changes synchronously, and only the storage
  // write is queued.
  expect(store.getString('first_name')).toBe('Ann');
  await written;
});

test('open returns the same store', async () => {
  expect(await SessionStore.open()).toBe(await SessionStore.open());
});

// Looks in three places, because memory, protected storage and plain preferences are emptied by
// separate steps.
test('clear removes every key, the token and the device id included', async () => {
  const store = await SessionStore.open();
  await store.setString('deviceID', 'd1');
  await store.setString('token', 'tok-zzzzzz');
  await store.setBool('isLoggedIn', true);
  await store.clear();
  expect(store.keys()).toEqual([]);
  expect(secureItems.size).toBe(0);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('writes reach storage in the order they were made, even when the first one is slower', async () => {
  const storage = storageWithSlowFirstWrite();
  const store = await SessionStore.load(storage.preferences, storage.secureStorage);
  // Started without awaiting in between, so all four are queued while the slow first write is
  // still pending.
  const writes = [
    store.setString('phone', '1'),
    store.remove('phone'),
    store.setString('token', 'tok-xyz1'),
    store.setString('phone', '2'),
  ];
  await Promise.all(writes);
  // A leading "-" marks a removal. Without the queue, the slow first write of phone could land
  // after the later ones and leave "1" in storage.
  expect(storage.landed).toEqual(['phone', '-phone', 'token', 'phone']);
  const reopened = await SessionStore.load(storage.preferences, storage.secureStorage);
  expect(reopened.getString('phone')).toBe('2');
  expect(reopened.getString('token')).toBe('tok-xyz1');
});

test('a batch whose storage write fails is put back as it was, in memory and in storage', async () => {
  const storage = storageWithSlowFirstWrite();
  const failing = {
    ...storage.preferences,
    // Only writing image fails. Removing it still works, and so does writing phone, which the
    // rollback needs.
    write: (key: string, value: string) =>
      key === 'image'
        ? Promise.reject(new Error('disk full'))
        : storage.preferences.write(key, value),
  };
  const store = await SessionStore.load(failing, storage.secureStorage);
  await store.setString('deviceID', 'dev-1');
  await store.setString('phone', 'old');
  await expect(
    store.commit([
      ['isLoggedIn', true],
      ['token', 'tok-new1'],
      ['phone', 'new'],
      ['image', 'https://x/p.png'],
    ]),
  ).rejects.toThrow('disk full');
  // isLoggedIn, token and image had no value before the batch, so undoing it removes them, while
  // phone returns to "old". Sorting keeps the check independent of key order.
  expect(store.keys().sort()).toEqual(['deviceID', 'phone']);
  expect(store.getString('phone')).toBe('old');
  const reopened = await SessionStore.load(storage.preferences, storage.secureStorage);
  expect(reopened.keys().sort()).toEqual(['deviceID', 'phone']);
  expect(reopened.getString('phone')).toBe('old');
});
