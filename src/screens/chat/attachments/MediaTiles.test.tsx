import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import { MediaTiles, type MessageMedia } from './MediaTiles';

const none: MessageMedia = {
  hasRec: false,
  hasImage: false,
  imageUrl: '',
  hasVideo: false,
  videoUrl: '',
  hasDoc: false,
  docUrl: '',
};

function bubble(media: Partial<MessageMedia>) {
  renderScreen('CommunityChatting', () => <MediaTiles media={{ ...none, ...media }} />);
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('bubble media tiles', () => {
  it.each([
    [
      'Open image',
      { hasImage: true, imageUrl: 'http://127.0.0.1:8080/cloud/files/chats/a.jpg' },
      'ImageView',
    ],
    // a voice message's audio sits in imageUrl and plays in the video player
    [
      'Play recording',
      { hasRec: true, imageUrl: 'http://127.0.0.1:8080/cloud/files/chats/r.m4a' },
      'VidPlayer',
    ],
    [
      'Play video',
      { hasVideo: true, videoUrl: 'http://127.0.0.1:8080/cloud/files/chats/v.mp4' },
      'VidPlayer',
    ],
    [
      'Open PDF',
      { hasDoc: true, docUrl: 'http://127.0.0.1:8080/cloud/files/chats/d.pdf' },
      'PdfView',
    ],
  ] as const)('%s opens %s with its address', (label, media, screenName) => {
    bubble(media);
    fireEvent.press(screen.getByLabelText(label));
    const url = Object.values(media).find((v) => typeof v === 'string');
    expect(screen.getByText(`Screen: ${screenName} ${JSON.stringify({ url })}`)).toBeTruthy();
  });

  it('shows every flagged part, and a recording is never drawn as an image', () => {
    bubble({
      hasRec: true,
      imageUrl: 'http://127.0.0.1:8080/cloud/files/chats/r.m4a',
      hasDoc: true,
      docUrl: 'http://127.0.0.1:8080/cloud/files/chats/d',
    });
    expect(screen.queryByLabelText('Open image')).toBeNull();
    expect(screen.getByLabelText('Play recording')).toBeTruthy();
    expect(screen.getByText('Recording')).toBeTruthy();
    expect(screen.getByLabelText('Open PDF')).toBeTruthy();
  });

  const refused = [
    'javascript:alert(1)',
    'http://example.com/d.pdf',
    'file:///etc/passwd',
    // https on a host that is not the file store's: a tracking pixel for every reader
    'https://evil.test/track.png?viewer=1',
  ];

  it.each(refused)('an address such as %s opens no viewer and says so', async (docUrl) => {
    bubble({ hasDoc: true, docUrl });
    fireEvent.press(screen.getByLabelText('Open PDF'));
    expect(screen.queryByText(/Screen: PdfView/)).toBeNull();
    expect(await screen.findByText('This file cannot be opened.')).toBeTruthy();
  });

  it.each(refused)('a picture at an address such as %s is not loaded', (imageUrl) => {
    bubble({ hasImage: true, imageUrl });
    expect(screen.getByText('This image cannot be shown.')).toBeTruthy();
    expect(screen.queryByLabelText('Open image')).toBeNull();
    expect(JSON.stringify(screen.toJSON())).not.toContain(imageUrl);
  });

  it('in another learner’s bubble a playing recording shows a pause button', () => {
    const onPause = jest.fn();
    renderScreen('CommunityChatting', () => (
      <MediaTiles
        media={{ ...none, hasRec: true, imageUrl: 'http://127.0.0.1:8080/cloud/files/chats/r' }}
        playing
        onPause={onPause}
      />
    ));
    fireEvent.press(screen.getByLabelText('Pause recording'));
    expect(onPause).toHaveBeenCalled();
  });
});
