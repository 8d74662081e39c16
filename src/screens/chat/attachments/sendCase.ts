export type AttachmentKind = 'image' | 'video' | 'document';

/** What the send button sends. */
export type SendCase = AttachmentKind | 'text' | 'none';

export interface SendState {
  pickedImage?: unknown;
  pickedVideo?: unknown;
  pickedDocument?: unknown;
  /** The field's text as of its last change; undefined when untouched since the last send. */
  messageText?: string;
}

/**
 * The first case that applies: a picked image; a typed text with no attachment; a picked video;
 * a picked document; else nothing.
 */
export function chooseSendCase(s: SendState): SendCase {
  if (s.pickedImage !== undefined) return 'image';
  if (s.messageText !== undefined && s.pickedVideo === undefined && s.pickedDocument === undefined)
    return 'text';
  if (s.pickedVideo !== undefined) return 'video';
  if (s.pickedDocument !== undefined) return 'document';
  return 'none';
}

/** The image, video and document URL arguments of a message carrying `url` as `kind`. */
export function urlArguments(
  kind: AttachmentKind | 'voice',
  url: string,
): [imageUrl: string, videoUrl: string, docUrl: string] {
  switch (kind) {
    case 'image':
    case 'voice':
      // A voice message keeps its audio's address in the image URL field.
      return [url, '', ''];
    case 'video':
      return ['', url, ''];
    case 'document':
      return ['', '', url];
  }
}
