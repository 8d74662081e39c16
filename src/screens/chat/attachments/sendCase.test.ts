/*
 * Checks which case the send button picks from the room's state, and which of the three URL
 * arguments each kind fills. Both functions depend on their arguments alone, so each row is an
 * input with its result.
 */
import { chooseSendCase, urlArguments, type SendState } from './sendCase';

/**
 * Only undefined counts as not picked, so one object can stand for an image, a video or a
 * document.
 */
const file = { uri: 'file:///x' };

describe('the send case', () => {
  it.each<[string, SendState, string]>([
    ['nothing picked, field untouched', {}, 'none'],
    ['a typed text', { messageText: 'hi' }, 'text'],
    ['a text typed and deleted again', { messageText: '' }, 'text'],
    ['an image', { pickedImage: file }, 'image'],
    ['an image with text', { pickedImage: file, messageText: 'look' }, 'image'],
    ['a video with text', { pickedVideo: file, messageText: 'look' }, 'video'],
    ['a document with text', { pickedDocument: file, messageText: 'read' }, 'document'],
    ['a video', { pickedVideo: file }, 'video'],
    ['a document', { pickedDocument: file }, 'document'],
    // never together through the menu, but the order decides if they were
    ['an image and a video', { pickedImage: file, pickedVideo: file }, 'image'],
    ['a video and a document', { pickedVideo: file, pickedDocument: file }, 'video'],
  ])('%s → %s', (_name, state, expected) => {
    expect(chooseSendCase(state)).toBe(expected);
  });

  it.each([
    ['image', ['u', '', '']],
    ['voice', ['u', '', '']],
    ['video', ['', 'u', '']],
    ['document', ['', '', 'u']],
  ] as const)('a %s message carries its URL in its own field', (kind, args) => {
    // The order is image, video, document; voice shares the image's place.
    expect(urlArguments(kind, 'u')).toEqual(args);
  });
});
