import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageResult,
} from 'expo-image-manipulator';

// The library's web typings declare its module as the class rather than the registered instance
// it is at run time; this is the one method used, typed alike for both resolutions.
const manipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

/** The recompression settings: JPEG at quality 40, scaled down towards at least 1920 × 1080. */
export const RECOMPRESSION = {
  format: SaveFormat.JPEG,
  compress: 0.4,
  minWidth: 1920,
  minHeight: 1080,
};

/**
 * The size a picture is re-encoded at, or undefined to keep its own. It is scaled down by the
 * smaller of the two ratios to the minimum size, so that neither side drops below its minimum
 * unless it already was; a picture is never enlarged.
 */
export function recompressedSize(
  width: number,
  height: number,
): { width: number; height: number } | undefined {
  const scale = Math.min(width / RECOMPRESSION.minWidth, height / RECOMPRESSION.minHeight);
  if (!(scale > 1)) return undefined;
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/**
 * Decodes the picture at `uri` and encodes it again as JPEG. The encoder writes pixels only, so
 * the original's metadata (camera, place, time) does not survive; the picture is not rotated.
 */
export async function encodeJpeg(uri: string): Promise<ImageResult> {
  const context = manipulator.manipulate(uri);
  try {
    const original = await context.renderAsync();
    const size = recompressedSize(original.width, original.height);
    const image = size ? await context.resize(size).renderAsync() : original;
    return await image.saveAsync({
      format: RECOMPRESSION.format,
      compress: RECOMPRESSION.compress,
    });
  } finally {
    context.release();
  }
}
