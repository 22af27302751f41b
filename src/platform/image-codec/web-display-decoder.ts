import type { DisplayPicture } from "./image-codec";
import { undecodableAvatarMessage } from "./image-codec";

class BitmapPicture implements DisplayPicture {
  constructor(
    private _bitmap: ImageBitmap | null,
    readonly width: number,
    readonly height: number,
    readonly fullWidth: number,
    readonly fullHeight: number,
  ) {}

  draw(canvas: HTMLCanvasElement): void {
    if (!this._bitmap) return;
    canvas.width = this.width;
    canvas.height = this.height;
    canvas.getContext("2d")?.drawImage(this._bitmap, 0, 0);
  }

  release(): void {
    this._bitmap?.close();
    this._bitmap = null;
  }
}

/**
 * Decodes a picture upright for the screen with its short side at most `maxShortSide` (the browser decodes
 * off its main thread): a 50-megapixel photo decoded whole would take hundreds of megabytes for no gain.
 */
export async function decodeForDisplay(
  bytes: Uint8Array<ArrayBuffer>,
  maxShortSide: number,
): Promise<DisplayPicture> {
  const blob = new Blob([bytes]);
  const full = await uprightSize(blob);
  const k = Math.min(1, maxShortSide / Math.min(full.width, full.height));
  let bitmap: ImageBitmap;
  try {
    if (k === 1) {
      bitmap = await createImageBitmap(blob, { imageOrientation: "from-image" });
    } else {
      const w = Math.max(1, Math.round(full.width * k));
      const h = Math.max(1, Math.round(full.height * k));
      bitmap = await resized(blob, w, h);
      // Should a browser size the picture before turning it upright, ask again the other way round.
      if (w !== h && bitmap.width > bitmap.height !== w > h) {
        bitmap.close();
        bitmap = await resized(blob, h, w);
      }
    }
  } catch {
    throw new Error(undecodableAvatarMessage);
  }
  return new BitmapPicture(bitmap, bitmap.width, bitmap.height, full.width, full.height);
}

const resized = (blob: Blob, resizeWidth: number, resizeHeight: number) =>
  createImageBitmap(blob, {
    imageOrientation: "from-image",
    resizeWidth,
    resizeHeight,
    resizeQuality: "high",
  });

/** The picture's upright size from its header (an image element sizes it without decoding its pixels). */
function uprightSize(blob: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(blob);
  const image = new Image();
  return new Promise<{ width: number; height: number }>((resolve, reject) => {
    image.onload = () =>
      image.naturalWidth > 0 && image.naturalHeight > 0
        ? resolve({ width: image.naturalWidth, height: image.naturalHeight })
        : reject(new Error(undecodableAvatarMessage));
    image.onerror = () => reject(new Error(undecodableAvatarMessage));
    image.src = url;
  }).finally(() => {
    image.src = "";
    URL.revokeObjectURL(url);
  });
}
