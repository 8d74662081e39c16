import type { CompressVideo, VideoCompressor } from './videoCompress.types';

export type { CompressVideo, LocalFile } from './videoCompress.types';

// The compressor has no browser binding: the picked video is uploaded as it is.
const compressVideo: CompressVideo = async (file) => file;

export const videoCompress: VideoCompressor = { compressVideo };
