import type { ImagePicker } from './types';
import type { PickedFile } from '../files/types';

/** What one picker call does: give a picture, cancel (null) or fail to open (an Error). */
export type FakePick = PickedFile | null | Error;

/** Answers each call from its queue; an empty queue cancels. Calls are counted per picker. */
export class FakeImagePicker implements ImagePicker {
  gallery: FakePick[] = [];
  camera: FakePick[] = [];
  readonly calls: ('gallery' | 'camera')[] = [];

  async pickFromGallery(): Promise<PickedFile | null> {
    this.calls.push('gallery');
    return answer(this.gallery.shift());
  }

  async takePhoto(): Promise<PickedFile | null> {
    this.calls.push('camera');
    return answer(this.camera.shift());
  }
}

function answer(pick: FakePick | undefined): PickedFile | null {
  if (pick instanceof Error) throw pick;
  return pick ?? null;
}
