import type { CompressVideo } from './videoCompress.types';

export type { CompressVideo, LocalFile } from './videoCompress.types';

// The compressor has no browser binding: the picked video is uploaded as it is.
export const compressVideo: CompressVideo = async (file) => file;
