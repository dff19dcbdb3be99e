import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';

import { assetName, cameraOptions, firstAsset, GALLERY_OPTIONS } from './shared';
import { PickerUnavailableError, type ImagePicker } from './types';
import type { PickedFile } from '../files/types';

export type { ImagePicker } from './types';

// The browser's file input; the camera picker asks for the rear camera (`capture="environment"`),
// which phones honour and desktops answer with the file chooser. `quality` is ignored here.
function toFile(asset: ImagePickerAsset): PickedFile {
  if (!asset.file) throw new PickerUnavailableError('the browser gave no file');
  return {
    name: assetName(asset),
    size: asset.file.size,
    mimeType: asset.mimeType ?? asset.file.type,
    bytes: asset.file,
  };
}

export function createImagePicker(): ImagePicker {
  return {
    pickFromGallery: async () => firstAsset(await launchImageLibraryAsync(GALLERY_OPTIONS), toFile),
    takePhoto: async () =>
      firstAsset(await launchCameraAsync(cameraOptions(CameraType.back)), toFile),
  } satisfies ImagePicker;
}
