/*
 * Checks the account tab against a faked user-data call: what it draws before, after and without
 * an answer, what the refresh leaves in the session store, and where its entries lead. The store
 * is filled with old values before each test, so a rewrite and an untouched session can be told
 * apart.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CRUD } from '@/lib/holders';
import { SessionStore } from '@/session/SessionStore';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';
import { signedInLearner } from '@/testing/testSession';

import { profileScreen } from './profileScreen';

jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

signedInLearner();

const profile = {
  id: 42,
  user_id: 'U42',
  first_name: 'Asha',
  last_name: 'Rao',
  email: 'asha@quilta.test',
  phone: '9876543210',
  image: 'http://127.0.0.1/asha.png',
  role: 'user',
  validity: 30,
  biography: 'Learner',
};

beforeEach(async () => {
  // Starts away from 3, so the tickets test cannot pass on a value that was already there.
  CRUD.curretnIndex = 4;
  const store = await SessionStore.open();
  await store.setString('deviceID', 'dev-1');
  await store.setString('userid', '42');
  // A stale name that must vanish after a good refresh and stay in the store after a failed one.
  await store.setString('first_name', 'Old');
});

test('the refresh rewrites the session in order, then shows the picture and the stored name', async () => {
  fakeApi.on('getUserData', JSON.stringify(profile));
  renderScreen('profileScreen', profileScreen);
  // The banner is there before the answer, as it does not depend on the load.
  expect(screen.getByText('Premium Account')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText('Asha Rao')).toBeTruthy();
  expect(screen.getByLabelText('Profile picture')).toBeTruthy();
  expect(screen.getByText('Premium Account')).toBeTruthy();
  const store = await SessionStore.open();
  // Comparing arrays checks the order of the keys as well as the set. The planted deviceID and
  // userid are missing from it, so old keys do not outlive a refresh.
  expect(store.keys()).toEqual([
    'token',
    'phone',
    'isLoggedIn',
    'id',
    'first_name',
    'last_name',
    'email',
    'role',
    'validity',
    'image',
  ]);
  expect(store.getInt('validity')).toBe(30);
  expect(store.getBool('isLoggedIn')).toBe(true);
  // The stored id comes from user_id, "U42", and not from the numeric id 42.
  expect(store.getString('id')).toBe('U42');
  expect(store.getString('token')).toBe('tok-abc1');
  expect(fakeApi.callsOf('getUserData')).toEqual([['tok-abc1']]);
});

test('a failed refresh changes nothing, shows no name and offers a retry', async () => {
  fakeApi.on('getUserData', '<html>502</html>');
  renderScreen('profileScreen', profileScreen);
  expect(await screen.findByText('Could not load your profile.')).toBeTruthy();
  const store = await SessionStore.open();
  expect(store.getString('deviceID')).toBe('dev-1');
  expect(store.getString('first_name')).toBe('Old');
  // The stored name is still "Old", so this shows that the screen does not fall back on it.
  expect(screen.queryByText(/^Old/)).toBeNull();
  expect(screen.getByText('Premium Account')).toBeTruthy();
  // The good answer replaces the bad one before the tap, since Retry sends the request again.
  fakeApi.on('getUserData', JSON.stringify(profile));
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Asha Rao')).toBeTruthy();
});

test.each([
  ['Edit profile', '/editProfile'],
  ['Announcements', 'NotificationScreen'],
  ['Progress Report', 'Progress'],
  ['My Certificates', 'Certificates'],
])('%s opens %s on top', async (label, route) => {
  fakeApi.on('getUserData', JSON.stringify(profile));
  const { stack } = renderScreen('profileScreen', profileScreen);
  await screen.findByText('Asha Rao');
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(stack()).toEqual(['profileScreen', route]));
});

test('Tickets stores 3 as the tab index and opens the ticket list', async () => {
  fakeApi.on('getUserData', JSON.stringify(profile));
  const { stack } = renderScreen('profileScreen', profileScreen);
  // Pressed without waiting for the name, so the entry has to work while the profile is still
  // loading.
  fireEvent.press(screen.getByRole('button', { name: 'Tickets' }));
  await waitFor(() => expect(stack()).toEqual(['profileScreen', 'AllTickets']));
  expect(CRUD.curretnIndex).toBe(3);
});
