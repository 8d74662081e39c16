/*
 * Drives the room's message bar from the attach button to the finished message write, with fakes
 * for the picker, the image and video processing, the audio, the file store and the API. A test
 * queues what the picker answers, taps a tile and presses Send; the upload and then the write stay
 * open until the test finishes or fails them, so the screen can be checked between the steps. The
 * fakes are shared by the tests and reset before each one, which lets a test count uploads and
 * calls from zero. The voice tests do the same through the record dialog, moving the recording
 * time by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { CRUD } from '@/lib/holders';
import { fakeFileStore } from '@/platform/testing/fakeFileStore';
import { fakeRecompress } from '@/platform/testing/fakeImageRecompress';
import { fakePicker } from '@/platform/testing/fakeMediaPicker';
import { fakeCompressor } from '@/platform/testing/fakeVideoCompress';
import { fakeAudio } from '@/platform/testing/fakeVoiceAudio';
import { voiceAudio } from '@/platform/voiceAudio';
import { diagLog } from '@/testing/diagLog';
import { fakeApi } from '@/testing/fakeApi';
import { renderScreen } from '@/testing/renderScreen';

import { MessageBar } from '../room/MessageBar';
import { useTextSend } from '../room/useTextSend';
import { useRoomAttachments } from './roomAttachments';

// Jest lifts this call above the imports, so the factory cannot use the imported `fakeApi` and
// requires the module itself.
jest.mock('@/api/dataManagement', () =>
  require('@/testing/fakeApi').fakeClientModule('dataManagement'),
);

/**
 * The group captures the extension, so a test can check it apart from the two random runs, which
 * differ from name to name.
 */
const NAME = /^chats\/Quilta_[A-Za-z0-9]{10}_[A-Za-z0-9]{10}\.(\w+)$/;
/**
 * A PNG on purpose: the upload is sent as JPEG while its stored name keeps "png", so the two can
 * be told apart.
 */
const photo = { uri: 'file:///pick/IMG_7.png', name: 'IMG_7.png', mimeType: 'image/png' };
/**
 * The compressor's output has another address and type than this file, which shows whether the
 * picked or the compressed video was uploaded.
 */
const clip = { uri: 'file:///pick/clip.mov', name: 'clip.mov', mimeType: 'video/quicktime' };
const notes = { uri: 'file:///pick/notes.pdf', name: 'notes.pdf', mimeType: 'application/pdf' };

/** The room's message bar with its real send; the list and the user data are left out. */
function Room() {
  // Must come before `useTextSend`, which takes the attachments and sends them along with the
  // field's text.
  const attachments = useRoomAttachments({ cid: 'c1' });
  const send = useTextSend('c1', attachments);
  return (
    <View>
      <MessageBar blocked={0} send={send} attachments={attachments} />
      <Text>{send.uploading ? 'room uploading' : 'room idle'}</Text>
    </View>
  );
}

/** The message writes, each ended by the test. */
function writes() {
  // Filled in step with `failing`: index i in both belongs to the i-th write, counted from 0. A
  // write left alone stays pending to the end of the test.
  const pending: (() => void)[] = [];
  const failing: ((e: Error) => void)[] = [];
  fakeApi.on(
    'sendCommunityMsg',
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push(resolve);
        failing.push(reject);
      }) as never,
  );
  return {
    // The async `act` lets the code waiting on the write run on and redraw before the next
    // expectation reads the screen.
    finish: (i = 0) => act(async () => pending[i]()),
    fail: (i = 0) => act(async () => failing[i](new Error('write refused'))),
    // Each write's arguments after the sender (the stored learner, checked in the room's tests).
    args: () => fakeApi.callsOf('sendCommunityMsg').map(([, ...rest]) => rest),
  };
}

let files: ReturnType<typeof fakeFileStore>;

beforeEach(() => {
  files = fakeFileStore();
  // The uploads go through this holder. A new store for each test makes `uploads[0]` the first
  // upload of that test.
  CRUD.storge = files.store;
  fakePicker.reset();
  fakeRecompress.reset();
  fakeCompressor.reset();
  fakeAudio.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  fakeApi.reset();
  // Also undoes the spies that single tests put on the recorder and the player, so a test starts
  // with working ones.
  jest.restoreAllMocks();
});

/** Taps a tile of the open attachment menu. */
async function pick(tile: string) {
  // The search is kept inside the menu because "Record voice" labels both a tile here and the
  // microphone of the message bar; a search of the whole screen would find two.
  const menu = within(screen.getByLabelText('Select An Option'));
  await act(async () => fireEvent.press(menu.getByLabelText(tile)));
}

async function attachFromMenu(tile: string, file: object) {
  fireEvent.press(screen.getByLabelText('Attach'));
  // Has to be set before the tile is tapped, since the tap is what asks the picker.
  fakePicker.answer(file as never);
  await pick(tile);
}

describe('attachment menu', () => {
  it('offers six labelled tiles; a cancelled pick leaves it open, a pick closes it', async () => {
    renderScreen('CommunityChatting', Room);
    fireEvent.press(screen.getByLabelText('Attach'));
    expect(screen.getByText('Select An Option')).toBeTruthy();
    // `getAllByLabelText` rather than `getByLabelText`, which throws on more than one match:
    // "Record voice" is on the screen twice while the menu is open.
    for (const label of ['Gallery', 'Record voice', 'Camera', 'PDF', 'Video', 'Select Video'])
      expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);

    // An undefined answer is a cancelled pick: nothing may reach the recompressor and the menu has
    // to wait for another choice.
    fakePicker.answer(undefined);
    await pick('Camera');
    expect(screen.getByText('Select An Option')).toBeTruthy();
    expect(fakeRecompress.calls).toEqual([]);

    fakePicker.answer(photo);
    await pick('Camera');
    // Two entries, as the cancelled pick asked the camera too; only the second one led to a
    // recompression.
    expect(fakePicker.asked).toEqual(['image camera', 'image camera']);
    expect(fakeRecompress.calls).toEqual([photo]);
    expect(screen.queryByText('Select An Option')).toBeNull();
    expect(screen.getByLabelText('Attached image')).toBeTruthy();
    // one attachment at a time: the attach button is gone, the microphone stays
    expect(screen.queryByLabelText('Attach')).toBeNull();
    expect(screen.getByLabelText('Record voice')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remove image'));
    expect(screen.queryByLabelText('Attached image')).toBeNull();
    expect(screen.getByLabelText('Attach')).toBeTruthy();
  });

  it('says so when a pick fails, and stays open', async () => {
    renderScreen('CommunityChatting', Room);
    fireEvent.press(screen.getByLabelText('Attach'));
    fakePicker.answer(new Error('Camera access was not allowed'));
    await pick('Video');
    expect(screen.getByText('The file could not be attached. Please try again.')).toBeTruthy();
    expect(screen.getByText('Select An Option')).toBeTruthy();
  });
});

describe('sending an attachment', () => {
  it('image: uploads the recompressed file; the upload clears the field, the write the text and attachment', async () => {
    const write = writes();
    renderScreen('CommunityChatting', Room);
    await attachFromMenu('Gallery', photo);
    fireEvent.changeText(screen.getByLabelText('Message'), 'look');
    // The image was already recompressed when it was picked, so the upload starts within this
    // press. A video is compressed only on Send, which is why the video tests wrap the press in an
    // async `act`.
    fireEvent.press(screen.getByLabelText('Send'));

    // uploading: a spinner over the tile and no close button
    expect(screen.getByLabelText('Uploading')).toBeTruthy();
    expect(screen.queryByLabelText('Remove image')).toBeNull();
    const upload = files.uploads[0];
    expect(upload.path).toMatch(NAME);
    // The extension comes from the picked name, not from the content type: "IMG_7.png" is uploaded
    // as image/jpeg and still stored as ".png".
    expect(NAME.exec(upload.path)?.[1]).toBe('png');
    expect(upload).toMatchObject({
      uri: photo.uri,
      contentType: 'image/jpeg',
      customMetadata: { category: 'chats' },
      contentLanguage: 'en',
    });
    // The text stays in the field until the upload has ended, so a failed upload has nothing to
    // put back.
    expect(screen.getByLabelText('Message').props.value).toBe('look');

    await act(async () => upload.finish());
    const url = `https://files.test/${upload.path}`;
    // The order is text, room, then the image, video and document files, then the image, video and
    // document URLs. The URLs not used are empty strings, the files not used undefined.
    expect(write.args()).toEqual([
      ['look', 'c1', { ...photo, mimeType: 'image/jpeg' }, undefined, undefined, url, '', ''],
    ]);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    // The image tile outlives the upload and goes only when the write ends; a document's tile goes
    // earlier, when the write starts.
    expect(screen.getByLabelText('Attached image')).toBeTruthy();
    expect(screen.getByText('room uploading')).toBeTruthy();

    await write.finish();
    expect(screen.queryByLabelText('Attached image')).toBeNull();
    expect(screen.getByText('room idle')).toBeTruthy();
    // messageText was cleared: an untouched field now sends nothing
    fireEvent.press(screen.getByLabelText('Send'));
    expect(write.args()).toHaveLength(1);
  });

  it('video: compresses, uploads the output and fills the video URL; text untouched is null', async () => {
    const write = writes();
    renderScreen('CommunityChatting', Room);
    await attachFromMenu('Video', clip);
    expect(fakePicker.asked).toEqual(['video camera']);
    expect(screen.getByLabelText('video file:///pick/clip.mov')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));

    expect(fakeCompressor.calls).toEqual([clip]);
    const upload = files.uploads[0];
    expect(upload.uri).toBe('file:///pick/clip.mov-small.mp4');
    expect(upload.contentType).toBe('video/mp4');
    // The stored name follows the picked "clip.mov" although the uploaded bytes are the
    // compressor's MP4 output.
    expect(NAME.exec(upload.path)?.[1]).toBe('mov');
    await act(async () => upload.finish());
    const [args] = write.args();
    // No text was typed, so the argument is undefined and not an empty string, which would mean a
    // text typed and deleted again.
    expect(args[0]).toBeUndefined();
    // Without text and room the file stands second of the three files and its URL second of the
    // three URLs, the places kept for a video.
    expect(args.slice(2)).toEqual([
      undefined,
      expect.objectContaining({ uri: upload.uri }),
      undefined,
      '',
      `https://files.test/${upload.path}`,
      '',
    ]);
    await write.finish();
    expect(screen.queryByLabelText('Attached video')).toBeNull();
  });

  // The second value lists the expected compressor calls. After a failed upload the output is kept
  // and used again, so one call; a failed compression leaves nothing to keep, so the retry makes a
  // second.
  it.each([
    ['upload', [clip]],
    ['compression', [clip, clip]],
  ])('a video sent again after a failed %s is compressed once', async (failing, compressed) => {
    writes();
    renderScreen('CommunityChatting', Room);
    await attachFromMenu('Video', clip);
    // Set after the pick and before Send, because compression starts with the send. It fails one
    // call only: the retry below gets its output.
    if (failing === 'compression') fakeCompressor.next = new Error('no space');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    if (failing === 'upload') await act(async () => files.uploads[0].fail());
    expect(screen.getByText('Your message could not be sent.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Send again')));
    expect(fakeCompressor.calls).toEqual(compressed);
    // The last upload is the retry's in both rows: index 1 after a failed upload, index 0 after a
    // failed compression, which never reached the store.
    expect(files.uploads.at(-1)?.uri).toBe('file:///pick/clip.mov-small.mp4');
  });

  it('document: the tile goes as soon as the write starts', async () => {
    const write = writes();
    renderScreen('CommunityChatting', Room);
    await attachFromMenu('PDF', notes);
    expect(screen.getByText('PDF', { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Send'));
    const upload = files.uploads[0];
    expect(upload.contentType).toBe('application/pdf');
    await act(async () => upload.finish());
    expect(write.args()[0].slice(2)).toEqual([
      undefined,
      undefined,
      notes,
      '',
      '',
      `https://files.test/${upload.path}`,
    ]);
    // Checked while the write is still open: the tile is gone but the room still counts as
    // uploading until the write ends.
    expect(screen.queryByLabelText('Attached document')).toBeNull();
    expect(screen.getByText('room uploading')).toBeTruthy();
    await write.finish();
    expect(screen.getByText('room idle')).toBeTruthy();
  });

  // The two failures reach the same end by different ways: a failed upload leaves the text where
  // it was, while a failed write has to bring back a text already cleared.
  it.each(['upload', 'write'])(
    'a failed %s keeps the attachment and the text, ends uploading and offers to send again',
    async (failing) => {
      const write = writes();
      renderScreen('CommunityChatting', Room);
      await attachFromMenu('PDF', notes);
      fireEvent.changeText(screen.getByLabelText('Message'), 'read this');
      fireEvent.press(screen.getByLabelText('Send'));
      if (failing === 'upload') {
        await act(async () => files.uploads[0].fail());
      } else {
        await act(async () => files.uploads[0].finish());
        // Proves that the field was really empty before the write failed, so the text found
        // further down was restored and not merely left.
        expect(screen.getByLabelText('Message').props.value).toBe('');
        await write.fail();
      }
      expect(screen.getByText('Your message could not be sent.')).toBeTruthy();
      expect(screen.getByLabelText('Attached document')).toBeTruthy();
      // The close button is hidden during an upload; its return shows that the tile is out of that
      // state.
      expect(screen.getByLabelText('Remove document')).toBeTruthy();
      expect(screen.getByText('room idle')).toBeTruthy();
      expect(screen.getByLabelText('Message').props.value).toBe('read this');

      fireEvent.press(screen.getByText('Send again'));
      // The retry uploads the document anew even when only the write failed, so there are two
      // uploads in both rows.
      expect(files.uploads).toHaveLength(2);
      await act(async () => files.uploads[1].finish());
      // The last write is the retry's: the first one overall when the upload failed, the second
      // when the write did.
      expect(write.args().at(-1)?.[0]).toBe('read this');
      expect(screen.getByLabelText('Message').props.value).toBe('');
    },
  );
  it('a document whose write fails after another file was picked stays out; the new one is sent alone', async () => {
    const write = writes();
    renderScreen('CommunityChatting', Room);
    await attachFromMenu('PDF', notes);
    fireEvent.changeText(screen.getByLabelText('Message'), 'read this');
    fireEvent.press(screen.getByLabelText('Send'));
    await act(async () => files.uploads[0].finish());
    // Possible while the first write is open, because the document's tile went when that write
    // started and the attach button came back.
    await attachFromMenu('Gallery', photo);
    await write.fail();

    expect(screen.getByText('Your message could not be sent.')).toBeTruthy();
    expect(screen.getByLabelText('Attached image')).toBeTruthy();
    // The room holds one attachment at a time, so the failed document may not return beside the
    // newly picked image.
    expect(screen.queryByLabelText('Attached document')).toBeNull();
    // The repeat would be for the document, which is no longer attached; the image goes out by the
    // ordinary Send button.
    expect(screen.queryByText('Send again')).toBeNull();
    expect(screen.getByLabelText('Message').props.value).toBe('read this');

    fireEvent.press(screen.getByLabelText('Send'));
    await act(async () => files.uploads[1].finish());
    expect(files.uploads[1].uri).toBe(photo.uri);
    // The restored text goes with the image, and the undefined in fifth place shows that the
    // document was not sent along.
    expect(write.args()[1].slice(0, 5)).toEqual([
      'read this',
      'c1',
      expect.objectContaining({ uri: photo.uri }),
      undefined,
      undefined,
    ]);
  });
});

describe('voice messages', () => {
  // Dialog A opens from the microphone and shows the short time form.
  it('dialog A: nothing recorded says so; the recording takes the typed text and drops a pending attachment', async () => {
    const write = writes();
    renderScreen('CommunityChatting', Room);
    await attachFromMenu('Gallery', photo);
    fireEvent.changeText(screen.getByLabelText('Message'), 'hi');
    fireEvent.press(screen.getByLabelText('Record voice'));
    expect(screen.getByText('Record Audio')).toBeTruthy();
    expect(screen.getByLabelText('Recording time').props.children).toBe('00:00:00');

    await act(async () => fireEvent.press(screen.getByLabelText('Send recording')));
    expect(screen.getByText('Record a message first.')).toBeTruthy();
    expect(files.uploads).toHaveLength(0);

    await act(async () => fireEvent.press(screen.getByLabelText('Start recording')));
    // The fraction is dropped: 65250.7 ms becomes 65250, thus 65 whole seconds, shown as one
    // minute and five seconds.
    act(() => fakeAudio.tick(65_250.7));
    expect(screen.getByLabelText('Recording time').props.children).toBe('00:01:05');
    await act(async () => fireEvent.press(screen.getByLabelText('Stop recording')));
    // A listener left behind after the stop would keep moving the time of a finished recording.
    expect(fakeAudio.listeners.size).toBe(0);

    await act(async () => fireEvent.press(screen.getByLabelText('Send recording')));
    // The image leaves the room when the voice send starts, before its upload has ended; the next
    // test shows it returning on failure.
    expect(screen.queryByLabelText('Attached image')).toBeNull();
    expect(screen.getByLabelText('Sending recording')).toBeTruthy();
    const upload = files.uploads[0];
    expect(upload).toMatchObject({
      uri: 'file:///cache/recording-1.m4a',
      contentType: 'audio/mp4',
    });
    expect(NAME.exec(upload.path)?.[1]).toBe('m4a');
    await act(async () => upload.finish());
    // A voice message has no file argument; its URL takes the image URL's place, and a ninth
    // argument, true, sets it apart from an image message.
    expect(write.args()).toEqual([
      [
        'hi',
        'c1',
        undefined,
        undefined,
        undefined,
        `https://files.test/${upload.path}`,
        '',
        '',
        true,
      ],
    ]);
    await write.finish();
    // the dialog stays open, with the last time, and the image was not sent
    expect(screen.getByLabelText('Recording time').props.children).toBe('00:01:05');
    expect(files.uploads).toHaveLength(1);
    // the sent recording is spent: send waits for a new one
    expect(screen.getByLabelText('Send recording').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Start recording')));
    act(() => fakeAudio.tick(1_000));
    await act(async () => fireEvent.press(screen.getByLabelText('Stop recording')));
    expect(screen.getByLabelText('Send recording').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  // The counterpart of the send above: the image was set aside, not discarded, so a failure has to
  // restore it.
  it('a failed voice send gives the pending attachment back', async () => {
    writes();
    renderScreen('CommunityChatting', Room);
    await attachFromMenu('Gallery', photo);
    fireEvent.press(screen.getByLabelText('Record voice'));
    await act(async () => fireEvent.press(screen.getByLabelText('Start recording')));
    await act(async () => fireEvent.press(screen.getByLabelText('Stop recording')));
    await act(async () => fireEvent.press(screen.getByLabelText('Send recording')));
    await act(async () => files.uploads[0].fail());
    // said in the dialog, which covers the room, and by the room's toast
    expect(screen.getAllByText('Your message could not be sent.')).toHaveLength(2);
    expect(screen.getByLabelText('Attached image')).toBeTruthy();
  });

  // Taken from the hook's return type, so the spies below are checked against the real method
  // names.
  type Audio = ReturnType<typeof voiceAudio.useVoiceAudio>;
  // In each row the taps before the last bring the dialog into the right state and the last one
  // fails. `shown` is the label the playback button must have afterwards.
  it.each([
    {
      failing: 'the recorder cannot stop',
      spy: (a: Audio) => jest.spyOn(a.recorder, 'stop'),
      taps: ['Stop recording'],
      notice: 'The recording could not be saved.',
      shown: 'Play',
    },
    {
      failing: 'playback cannot start',
      spy: (a: Audio) => jest.spyOn(a.player, 'play'),
      taps: ['Stop recording', 'Play'],
      notice: 'The recording could not be played.',
      shown: 'Play',
    },
    {
      // a player that could not be stopped still plays, and offers its pause again
      failing: 'playback cannot stop',
      spy: (a: Audio) => jest.spyOn(a.player, 'stop'),
      taps: ['Stop recording', 'Play', 'Pause'],
      notice: 'The playback could not be stopped.',
      shown: 'Pause',
    },
  ])('when $failing the dialog says so', async ({ spy, taps, notice, shown }) => {
    renderScreen('CommunityChatting', Room);
    fireEvent.press(screen.getByLabelText('Attach'));
    await pick('Record voice');
    await act(async () => fireEvent.press(screen.getByLabelText('Start recording')));
    act(() => fakeAudio.tick(900));
    // Called outside a component, which the fake allows. The spies work only because this gives
    // the same recorder and player that the room uses.
    const audio = voiceAudio.useVoiceAudio();
    for (const [i, label] of taps.entries()) {
      // The spy is set just before the last tap, so the earlier taps cannot use up the single
      // rejection. For "Pause" that is i = 2, after the stop and the play have succeeded.
      if (i === taps.length - 1) spy(audio).mockRejectedValueOnce(new Error('busy'));
      await act(async () => fireEvent.press(screen.getByLabelText(label)));
    }

    expect(screen.getByText(notice)).toBeTruthy();
    // Exactly one entry: the failure is logged once, besides being said in the dialog.
    expect(diagLog.failures()).toEqual([expect.stringContaining('busy')]);
    // Holds even in the row where the recorder's stop was refused: the time listener must go
    // whether or not the stop succeeds.
    expect(fakeAudio.listeners.size).toBe(0);
    expect(screen.getByLabelText('Start recording')).toBeTruthy();
    expect(screen.getByLabelText(shown)).toBeTruthy();
  });

  it('a send while the recorder cannot stop sends nothing and keeps the failure said', async () => {
    writes();
    renderScreen('CommunityChatting', Room);
    fireEvent.press(screen.getByLabelText('Record voice'));
    await act(async () => fireEvent.press(screen.getByLabelText('Start recording')));
    jest
      .spyOn(voiceAudio.useVoiceAudio().recorder, 'stop')
      .mockRejectedValueOnce(new Error('busy'));
    // Pressed while still recording: the send has to stop the recorder first, and with that
    // refused there is no file to upload.
    await act(async () => fireEvent.press(screen.getByLabelText('Send recording')));
    expect(screen.getByText('The recording could not be saved.')).toBeTruthy();
    expect(files.uploads).toHaveLength(0);
  });

  it('dialog B from the menu: long time form, play and pause', async () => {
    renderScreen('CommunityChatting', Room);
    fireEvent.press(screen.getByLabelText('Attach'));
    await pick('Record voice');
    expect(screen.queryByText('Select An Option')).toBeNull();
    // Dialog B shows the long form: unpadded hours and six digits of fractions.
    expect(screen.getByLabelText('Recording time').props.children).toBe('0:00:00.000000');
    await act(async () => fireEvent.press(screen.getByLabelText('Start recording')));
    act(() => fakeAudio.tick(1_250));
    // 1250 ms is one whole second and 250 ms, written as 250000 millionths.
    expect(screen.getByLabelText('Recording time').props.children).toBe('0:00:01.250000');
    await act(async () => fireEvent.press(screen.getByLabelText('Stop recording')));

    await act(async () => fireEvent.press(screen.getByLabelText('Play')));
    expect(fakeAudio.events).toContain('play file:///cache/recording-1.m4a');
    await act(async () => fireEvent.press(screen.getByLabelText('Pause')));
    expect(fakeAudio.events.at(-1)).toBe('player stop');
    await act(async () => fireEvent.press(screen.getByLabelText('Play')));
    // Ends the playback from the player's side, without a tap. If no callback were registered,
    // nothing would happen here and the button would still offer "Pause", failing the next line.
    act(() => fakeAudio.finishPlayback?.());
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });
});
