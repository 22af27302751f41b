/** The square to cut from a picture, in its upright pixels, before rounding. */
export interface AvatarCropSelection {
  /** The picked file's bytes, unchanged. */
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** A picture decoded for the screen, upright, at most as large as asked. */
export interface DisplayPicture {
  /** The decoded size. */
  readonly width: number;
  readonly height: number;
  /** The upright size of the picture at full resolution. */
  readonly fullWidth: number;
  readonly fullHeight: number;
  /** Draws the picture into the canvas at its decoded size (the canvas is stretched by its layout). */
  draw(canvas: HTMLCanvasElement): void;
  /** Frees the decoded pixels. */
  release(): void;
}

export const avatarSide = 1024;
export const undecodableAvatarMessage = "Could not decode avatar image";

export interface ImageCodec {
  /**
   * Decodes a picture upright (its stored orientation applied) with its short side at most
   * `maxShortSide` pixels; fails when the bytes are no readable picture.
   */
  decodeForDisplay(bytes: Uint8Array<ArrayBuffer>, maxShortSide: number): Promise<DisplayPicture>;
  /** Cuts the square on a background worker and answers a 1024 x 1024 PNG. */
  cropAvatarPng(selection: AvatarCropSelection): Promise<Uint8Array<ArrayBuffer>>;
}
