import type { ImageRecompress, RotateAndCompressAndSaveImage } from './imageRecompress.types';
import { encodeJpeg } from './imageRecompress/encodeJpeg';

export type { LocalFile, RotateAndCompressAndSaveImage } from './imageRecompress.types';

/**
 * The browser re-encodes on a canvas. A picked file cannot be written from a page, so the result
 * is a new blob: address; the picked one is released.
 */
const rotateAndCompressAndSaveImage: RotateAndCompressAndSaveImage = async (file) => {
  const encoded = await encodeJpeg(file.uri);
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
  return { uri: encoded.uri, name: file.name, mimeType: 'image/jpeg' };
};

export const imageRecompress: ImageRecompress = { rotateAndCompressAndSaveImage };
