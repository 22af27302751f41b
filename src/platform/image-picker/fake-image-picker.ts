import type { ImagePicker, PickedPicture } from "./image-picker";

/** What the member does at the next pick: picks a picture, picks nothing, or the chooser fails. */
export type FakePicture = PickedPicture | null | Error;

/** Test picker: each pick takes the next queued answer (none queued: nothing picked). */
export class FakeImagePicker implements ImagePicker {
  readonly answers: FakePicture[] = [];
  picks = 0;

  async pickImage(): Promise<PickedPicture | null> {
    this.picks++;
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
