import type { PickedFile } from '../files/types';

/** Why a picker could not be opened (no permission, no camera, no gallery). */
export class PickerUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickerUnavailableError';
  }
}

/**
 * One picture from the gallery or the camera. Each call resolves to the picture, or null when
 * the citizen cancelled, and rejects when the picker cannot be opened.
 */
export interface ImagePicker {
  /** A photo from the device's gallery (compressed at quality 85). */
  pickFromGallery(): Promise<PickedFile | null>;
  /** A photo taken with the camera, the rear one preferred (compressed at quality 85). */
  takePhoto(): Promise<PickedFile | null>;
}
