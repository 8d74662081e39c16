import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { CloudBinding } from '@/platform/cloud.types';
import { fakeCloudBinding } from '@/platform/testing/fakeCloud';

import { CRUD, GlobalVariable } from '@/lib/holders';
import { main, Root } from './main';

let mockBinding: CloudBinding;
jest.mock('@/platform/cloud', () => ({ cloudBinding: () => mockBinding }));

test('start-up configures the app named "test" and keeps its file store', async () => {
  const fake = fakeCloudBinding();
  mockBinding = fake.binding;
  await main();
  expect(fake.configured).toEqual([
    { name: 'test', options: { apiKey: '', projectId: '', appId: '' } },
  ]);
  const store = CRUD.storge;
  await store?.upload('chats/a.jpg', { uri: 'file:///a.jpg', contentType: 'image/jpeg' });
  expect(fake.uploads).toEqual([{ bucket: '', path: 'chats/a.jpg', contentType: 'image/jpeg' }]);
});

test('a failed cloud configuration shows why, and a retry starts the app', async () => {
  mockBinding = fakeCloudBinding(new Error('Firebase: invalid API key')).binding;
  render(<Root />);
  expect(await screen.findByText('Quilta cannot start')).toBeTruthy();
  expect(screen.getByText('Firebase: invalid API key')).toBeTruthy();

  mockBinding = fakeCloudBinding().binding;
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(GlobalVariable.navState.isReady()).toBe(true));
  expect(GlobalVariable.navState.getRootState()?.routes[0]?.name).toBe('/welcome');
  expect(screen.queryByText('Quilta cannot start')).toBeNull();
});
