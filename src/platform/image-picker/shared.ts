import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { PickedFile } from '../files/types';

/** Quality 85 of 100; full metadata; no size limit. */
export const GALLERY_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.85,
  exif: true,
  allowsMultipleSelection: false,
  base64: false,
};

/** The gallery's options with the rear camera preferred. */
export function cameraOptions(back: ImagePickerOptions['cameraType']): ImagePickerOptions {
  return { ...GALLERY_OPTIONS, cameraType: back };
}

/** The picked picture in the app's file shape, or null when the picker was cancelled. */
export function firstAsset(
  result: ImagePickerResult,
  toFile: (asset: ImagePickerAsset) => PickedFile,
): PickedFile | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  return asset ? toFile(asset) : null;
}

/** A name for the picture: the picker's own, else the last part of its address. */
export function assetName(asset: ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const tail = asset.uri.split(/[/?#]/).filter(Boolean).pop();
  return tail && tail.includes('.') ? tail : 'photo.jpg';
}
