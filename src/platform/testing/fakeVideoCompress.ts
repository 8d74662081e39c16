import type { CompressVideo, LocalFile, VideoCompressor } from '../videoCompress.types';

/**
 * The compressor in tests: records its input and answers "<name>-small.mp4" beside it.
 * `fakeCompressor.next` set to an Error makes the next call fail.
 */
export const fakeCompressor = {
  calls: [] as LocalFile[],
  next: undefined as Error | undefined,
  reset() {
    this.calls.length = 0;
    this.next = undefined;
  },
};

const compressVideo: CompressVideo = async (file) => {
  fakeCompressor.calls.push(file);
  const failure = fakeCompressor.next;
  fakeCompressor.next = undefined;
  if (failure) throw failure;
  return { uri: `${file.uri}-small.mp4`, name: `${file.name}-small.mp4`, mimeType: 'video/mp4' };
};

export const videoCompress: VideoCompressor = { compressVideo };
