import type { LocalFile } from './localFile.types';

export type { LocalFile } from './localFile.types';

/**
 * Re-encodes a picked image as JPEG of quality 40 without its picture metadata (EXIF). On a phone
 * the result replaces the picked file and the same address is returned; in the browser, where a
 * picked file cannot be written, a new blob: address is. The name is kept, the type is image/jpeg.
 */
export type RotateAndCompressAndSaveImage = (file: LocalFile) => Promise<LocalFile>;

export interface ImageRecompress {
  rotateAndCompressAndSaveImage: RotateAndCompressAndSaveImage;
}
