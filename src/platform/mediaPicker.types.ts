import type { LocalFile } from './localFile.types';

export type { LocalFile } from './localFile.types';

/** Where a picture or video comes from. */
export type MediaSource = 'gallery' | 'camera';

/**
 * The pickers. Each answers the chosen file, or undefined when the learner cancelled; a refusal
 * of the camera permission is an error. Pictures come at quality 60, videos at most 60 s long,
 * both from the rear camera where there is a choice; documents are PDF only.
 */
export interface MediaPicker {
  pickImage(source: MediaSource): Promise<LocalFile | undefined>;
  pickVideo(source: MediaSource): Promise<LocalFile | undefined>;
  pickPdf(): Promise<LocalFile | undefined>;
}
