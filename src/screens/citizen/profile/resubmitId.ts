import type { PickedFile } from '../../../platform/files/types';
import type { ImagePicker } from '../../../platform/image-picker/types';
import { messageOr, type ApiResponse } from '../../../services/ApiService';

export const GALLERY_FAILED = 'Could not access gallery. Please check app permissions.';
export const CAMERA_FAILED = 'Could not access camera. Please check app permissions.';
export const UPLOAD_FAILED = 'Upload failed. Please try again.';

export interface ResubmitSteps {
  chooseType(): Promise<string | null>;
  confirm(kind: 'uploadId' | 'selfie'): Promise<boolean>;
  picker: ImagePicker;
  upload(type: string, selfie: PickedFile, validId: PickedFile): Promise<ApiResponse>;
  isMounted(): boolean;
  say(text: string): void;
  setUploading(on: boolean): void;
  /** After a successful upload: mark the status pending and reload. */
  onUploaded(): void;
  /** After a failed answer: reload, since an answer lost on the way may follow a stored upload. */
  reload(): void;
}

async function pick(
  open: () => Promise<PickedFile | null>,
  failure: string,
  s: ResubmitSteps,
): Promise<PickedFile | null> {
  try {
    return await open();
  } catch {
    if (s.isMounted()) s.say(failure);
    return null;
  }
}

/** `_showResubmitId`: type, ID photo, selfie, upload; any cancelled step ends it without trace. */
export async function runResubmitId(s: ResubmitSteps): Promise<void> {
  const type = await s.chooseType();
  if (type === null || !s.isMounted()) return;
  if (!(await s.confirm('uploadId'))) return;
  const validId = await pick(() => s.picker.pickFromGallery(), GALLERY_FAILED, s);
  if (!validId || !s.isMounted()) return;
  if (!(await s.confirm('selfie'))) return;
  const selfie = await pick(() => s.picker.takePhoto(), CAMERA_FAILED, s);
  if (!selfie || !s.isMounted()) return;
  s.setUploading(true);
  try {
    const answer = await s.upload(type, selfie, validId);
    if (!s.isMounted()) return;
    s.say(answer.success ? answer.message : messageOr(answer, UPLOAD_FAILED));
    if (answer.success) s.onUploaded();
    else s.reload();
  } catch {
    if (s.isMounted()) s.say(UPLOAD_FAILED);
  } finally {
    if (s.isMounted()) s.setUploading(false);
  }
}
