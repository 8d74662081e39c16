import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import { ImageView } from './ImageView';

const served = 'http://127.0.0.1:8080/cloud/files/chats/a.jpg?token=t';

test('the picture view shows the picture and "Close" takes the learner back', () => {
  const { stack } = renderScreen(
    'ImageView',
    ImageView,
    { url: served },
    { over: 'CommunityChatting' },
  );
  expect(screen.getByLabelText('Picture')).toBeTruthy();
  expect(JSON.stringify(screen.toJSON())).toContain(served);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(stack()).toEqual(['CommunityChatting']);
});

test('a picture the file store does not serve is not loaded; "Close" still leaves', () => {
  const foreign = 'https://evil.test/track.png?viewer=1';
  const { stack } = renderScreen(
    'ImageView',
    ImageView,
    { url: foreign },
    { over: 'CommunityChatting' },
  );
  expect(screen.getByText('This file cannot be opened.')).toBeTruthy();
  expect(JSON.stringify(screen.toJSON())).not.toContain('evil.test');
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(stack()).toEqual(['CommunityChatting']);
});
