/*
 * An in-memory codec whose answers a test controls. Decodes settle at once unless `holdDecodes` is
 * set; crops always wait. Waiting calls queue up and are settled oldest first, and the arguments
 * of each call are recorded before its outcome is decided, so failed calls show up too.
 */
import type { AvatarCropSelection, DisplayPicture, ImageCodec } from "./image-codec";
import { undecodableAvatarMessage } from "./image-codec";

/** A decoded picture of a given size that draws nothing. */
export class FakeDisplayPicture implements DisplayPicture {
  released = false;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly fullWidth = width,
    readonly fullHeight = height,
  ) {}
  draw(): void {}
  release(): void {
    this.released = true;
  }
}

type Pending<T> = { resolve: (v: T) => void; reject: (e: Error) => void };

/**
 * Test codec: decodes answer `picture` (or fail with `decodeFails`); crops are recorded and wait until
 * the test settles them (`finishCrop`, `failCrop`).
 */
export class FakeImageCodec implements ImageCodec {
  /**
   * Null makes decodes fail just as `decodeFails` does. Otherwise each decode answers this same
   * object, so releasing it in one place marks it released for every holder.
   */
  picture: FakeDisplayPicture | null = new FakeDisplayPicture(4000, 3000);
  decodeFails = false;
  readonly decodes: { bytes: Uint8Array; maxShortSide: number }[] = [];
  readonly crops: AvatarCropSelection[] = [];
  private readonly _pendingCrops: Pending<Uint8Array<ArrayBuffer>>[] = [];
  private readonly _pendingDecodes: Pending<DisplayPicture>[] = [];
  /** Hold decodes until `finishDecode`. */
  holdDecodes = false;

  decodeForDisplay(bytes: Uint8Array<ArrayBuffer>, maxShortSide: number): Promise<DisplayPicture> {
    // `maxShortSide` is only recorded; the picture answered keeps its own size.
    this.decodes.push({ bytes, maxShortSide });
    if (this.holdDecodes)
      return new Promise((resolve, reject) => this._pendingDecodes.push({ resolve, reject }));
    if (this.decodeFails || !this.picture) return Promise.reject(new Error(undecodableAvatarMessage));
    return Promise.resolve(this.picture);
  }

  finishDecode(): void {
    const next = this._pendingDecodes.shift();
    if (!next) throw new Error("no decode waits");
    // The outcome follows the fields as they are now, not as they were when the decode was
    // requested, so a test can change its mind while the decode waits.
    if (this.decodeFails || !this.picture) next.reject(new Error(undecodableAvatarMessage));
    else next.resolve(this.picture);
  }

  cropAvatarPng(selection: AvatarCropSelection): Promise<Uint8Array<ArrayBuffer>> {
    this.crops.push(selection);
    return new Promise((resolve, reject) => this._pendingCrops.push({ resolve, reject }));
  }

  finishCrop(png: Uint8Array<ArrayBuffer>): void {
    const next = this._pendingCrops.shift();
    // Settling with nothing waiting throws, so a test that expected a crop stops here.
    if (!next) throw new Error("no crop waits");
    next.resolve(png);
  }

  failCrop(message = undecodableAvatarMessage): void {
    const next = this._pendingCrops.shift();
    if (!next) throw new Error("no crop waits");
    next.reject(new Error(message));
  }
}
