/*
 * Turns a picked picture into a JPEG in place, so its address stays valid for the caller.
 */
import { fileOps } from './fileOps';
import type { ImageRecompress, RotateAndCompressAndSaveImage } from './imageRecompress.types';
import { encodeJpeg } from './imageRecompress/encodeJpeg';

export type { LocalFile, RotateAndCompressAndSaveImage } from './imageRecompress.types';

/** Re-encodes the picked picture and moves the result over the picked file. */
const rotateAndCompressAndSaveImage: RotateAndCompressAndSaveImage = async (file) => {
  const encoded = await encodeJpeg(file.uri);
  // The move comes after encoding has succeeded, so a failed encode leaves the picked file
  // unreplaced.
  await fileOps.replace(encoded.uri, file.uri);
  return { uri: file.uri, name: file.name, mimeType: 'image/jpeg' };
};

export const imageRecompress: ImageRecompress = { rotateAndCompressAndSaveImage };
