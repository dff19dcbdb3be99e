import { File } from 'expo-file-system';

/**
 * A picked file's size in bytes: the picker's own figure, or else the file's on the device. A file
 * whose size cannot be read is refused, since the upload limit could not be checked against it.
 */
export function pickedSize(name: string, uri: string, reported: number | null | undefined): number {
  if (typeof reported === 'number' && Number.isFinite(reported) && reported >= 0) return reported;
  let size: number | null = null;
  try {
    const file = new File(uri);
    if (file.exists) size = file.size;
  } catch {
    size = null;
  }
  if (size === null) throw new Error(`"${name}" could not be read. Please choose another file.`);
  return size;
}
