/*
 * Turns a picked file's bytes and a selected square into the bytes of a PNG with a fixed side. The
 * pixels pass from a decoded bitmap through a square canvas and the bilinear resizer to a second
 * canvas that encodes them, and the large intermediate buffers are let go along the way.
 */
import { pixelSquare } from "./avatar-crop-square";
import { bilinearResize } from "./bilinear-resize";
import { type AvatarCropSelection, avatarSide, undecodableAvatarMessage } from "./image-codec";

/** Runs inside the worker: decode upright, cut the square, resize it to 1024 x 1024, encode PNG. */
export async function cropAvatarPng(selection: AvatarCropSelection): Promise<Uint8Array<ArrayBuffer>> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([selection.bytes]), { imageOrientation: "from-image" });
  } catch {
    throw new Error(undecodableAvatarMessage);
  }
  const sq = pixelSquare(selection, bitmap.width, bitmap.height);
  const cut = new OffscreenCanvas(sq.side, sq.side);
  const cutContext = cut.getContext("2d");
  if (!cutContext) throw new Error("No 2-D canvas in this worker");
  cutContext.drawImage(bitmap, sq.x, sq.y, sq.side, sq.side, 0, 0, sq.side, sq.side);
  bitmap.close();
  const pixels = cutContext.getImageData(0, 0, sq.side, sq.side).data;
  // The pixels are already copied into `pixels`. Setting the width discards the canvas's content,
  // so this must stay after `getImageData`.
  cut.width = 0;
  const resized = bilinearResize(pixels, sq.side, sq.side, avatarSide, avatarSide);
  const target = new OffscreenCanvas(avatarSide, avatarSide);
  const targetContext = target.getContext("2d");
  if (!targetContext) throw new Error("No 2-D canvas in this worker");
  targetContext.putImageData(new ImageData(resized, avatarSide, avatarSide), 0, 0);
  const png = await target.convertToBlob({ type: "image/png" });
  return new Uint8Array(await png.arrayBuffer());
}
