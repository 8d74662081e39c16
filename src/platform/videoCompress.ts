import { Video } from 'react-native-compressor';

import { fileOps } from './fileOps';
import { localFile } from './localFile';
import type { CompressVideo, VideoCompressor } from './videoCompress.types';

export type { CompressVideo, LocalFile } from './videoCompress.types';

// The compressor's automatic method picks a medium bit rate from the video's size (as messaging
// apps do) and keeps the frame rate at most 30; it has no separate quality or frame-rate option.
const compressVideo: CompressVideo = async (file) => {
  const output = await Video.compress(file.uri, { compressionMethod: 'auto', stripAudio: false });
  const uri = output.startsWith('/') ? `file://${output}` : output;
  if (uri !== file.uri) await fileOps.remove(file.uri);
  return { uri, name: localFile.baseName(uri), mimeType: 'video/mp4' };
};

export const videoCompress: VideoCompressor = { compressVideo };
