import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';

import { assetName, cameraOptions, firstAsset, GALLERY_OPTIONS } from './shared';
import { PickerUnavailableError, type ImagePicker } from './types';
import { pickedSize } from '../files/size';
import type { PickedFile } from '../files/types';

export type { ImagePicker } from './types';

// Android/iOS: the picture stays a file on the device; the API client streams it from its address.
function toFile(asset: ImagePickerAsset): PickedFile {
  const name = assetName(asset);
  return {
    name,
    size: pickedSize(name, asset.uri, asset.fileSize),
    mimeType: asset.mimeType ?? 'image/jpeg',
    uri: asset.uri,
  };
}

export function createImagePicker(): ImagePicker {
  return {
    // The system photo picker needs no library permission.
    pickFromGallery: async () => firstAsset(await launchImageLibraryAsync(GALLERY_OPTIONS), toFile),
    takePhoto: async () => {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) throw new PickerUnavailableError('camera permission refused');
      return firstAsset(await launchCameraAsync(cameraOptions(CameraType.back)), toFile);
    },
  } satisfies ImagePicker;
}
