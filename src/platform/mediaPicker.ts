/*
 * Lets the user pick a picture, a video or a PDF and reduces each library's answer to the same
 * LocalFile shape. Pictures and videos share one path that differs only in options and fallback
 * type; PDFs go through the document picker. Backing out gives undefined, while a refused camera
 * throws.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { localFile, type LocalFile } from './localFile';
import type { MediaPicker, MediaSource } from './mediaPicker.types';

export type { LocalFile, MediaPicker, MediaSource } from './mediaPicker.types';

const IMAGE: ImagePicker.ImagePickerOptions = {
  mediaTypes: 'images',
  quality: 0.6,
  cameraType: ImagePicker.CameraType.back,
};

const VIDEO: ImagePicker.ImagePickerOptions = {
  mediaTypes: 'videos',
  videoMaxDuration: 60,
  cameraType: ImagePicker.CameraType.back,
};

// In the browser the library opens the page's file input; for the camera it sets the input's
// capture attribute ("environment" for the rear camera), so phones offer their camera app.
async function launch(
  source: MediaSource,
  options: ImagePicker.ImagePickerOptions,
  fallbackType: string,
): Promise<LocalFile | undefined> {
  // Only the camera needs this permission; refusal throws before the camera opens, so callers can
  // tell it from a cancelled pick.
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera access was not allowed');
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  // A cancelled pick and an empty asset list both end as undefined.
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    name: asset.fileName || localFile.baseName(asset.uri),
    mimeType: asset.mimeType || fallbackType,
  };
}

export const mediaPicker: MediaPicker = {
  pickImage: (source) => launch(source, IMAGE, 'image/jpeg'),
  pickVideo: (source) => launch(source, VIDEO, 'video/mp4'),
  async pickPdf() {
    const result = await DocumentPicker.getDocumentAsync({
      type: 'application/pdf',
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType || 'application/pdf' };
  },
};
