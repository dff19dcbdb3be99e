import * as DocumentPicker from 'expo-document-picker';

import { pickedSize } from './size';
import type { FilePicker, PickedFile } from './types';

export type { FilePicker, PickedFile } from './types';

/**
 * Android and iOS: the system document picker, copying each file into the cache so the upload
 * can read it later (and its size be read when the picker reports none). The document picker
 * offers no image compression, so images go as chosen.
 */
export function createFilePicker(): FilePicker {
  return {
    pickFiles: async ({ mimeTypes }) => {
      const result = await DocumentPicker.getDocumentAsync({
        type: [...mimeTypes],
        multiple: true,
        copyToCacheDirectory: true,
      });
      if (result.canceled) return null;
      return result.assets.map(
        (asset): PickedFile => ({
          name: asset.name,
          size: pickedSize(asset.name, asset.uri, asset.size),
          mimeType: asset.mimeType,
          uri: asset.uri,
        }),
      );
    },
  } satisfies FilePicker;
}
