import type { LocalFile } from './localFile.types';

export type { LocalFile } from './localFile.types';

/**
 * Compresses a picked video at medium quality with its sound, and deletes the source file once
 * the compressed one exists. Answers the compressed file.
 */
export type CompressVideo = (file: LocalFile) => Promise<LocalFile>;

export interface VideoCompressor {
  compressVideo: CompressVideo;
}
