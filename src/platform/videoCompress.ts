import { Video } from 'react-native-compressor';

import { fileOps } from './fileOps';
import { baseName } from './localFile';
import type { CompressVideo } from './videoCompress.types';

export type { CompressVideo, LocalFile } from './videoCompress.types';

// The compressor's automatic method picks a medium bit rate from the video's size (as messaging
// apps do) and keeps the frame rate at most 30; it has no separate quality or frame-rate option.
export const compressVideo: CompressVideo = async (file) => {
  const output = await Video.compress(file.uri, { compressionMethod: 'auto', stripAudio: false });
  const uri = output.startsWith('/') ? `file://${output}` : output;
  if (uri !== file.uri) await fileOps.remove(file.uri);
  return { uri, name: baseName(uri), mimeType: 'video/mp4' };
};
