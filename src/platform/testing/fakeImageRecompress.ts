import type {
  ImageRecompress,
  LocalFile,
  RotateAndCompressAndSaveImage,
} from '../imageRecompress.types';

/**
 * The recompressor in tests: records the files it was given and answers with the same file as
 * JPEG. `fakeRecompress.next` set to an Error makes the next call fail.
 */
export const fakeRecompress = {
  calls: [] as LocalFile[],
  next: undefined as Error | undefined,
  reset() {
    this.calls.length = 0;
    this.next = undefined;
  },
};

const rotateAndCompressAndSaveImage: RotateAndCompressAndSaveImage = async (file) => {
  fakeRecompress.calls.push(file);
  const failure = fakeRecompress.next;
  fakeRecompress.next = undefined;
  if (failure) throw failure;
  return { ...file, mimeType: 'image/jpeg' };
};

export const imageRecompress: ImageRecompress = { rotateAndCompressAndSaveImage };
