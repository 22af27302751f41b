import type { AvatarCropSelection } from "./image-codec";

export interface PixelSquare {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** Halves round away from zero (`Math.round(-2.5)` is -2). */
export function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The whole-pixel square a selection names in a picture of `width` x `height`, always inside it. */
export function pixelSquare(
  selection: Pick<AvatarCropSelection, "x" | "y" | "side">,
  width: number,
  height: number,
): PixelSquare {
  const side = clamp(roundHalfAway(selection.side), 1, Math.min(width, height));
  return {
    side,
    x: clamp(roundHalfAway(selection.x), 0, width - side),
    y: clamp(roundHalfAway(selection.y), 0, height - side),
  };
}
