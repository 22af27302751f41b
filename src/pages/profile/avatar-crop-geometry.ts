// The crop page's arithmetic: the picture covers a square viewport of side S; `scale` zooms on top of the
// cover scale and `offset` moves the picture's centre off the viewport's, in screen units.

export const minZoom = 1;
export const maxZoom = 6;
export const zoomStep = 1.25;
/** Largest viewport side, and the room kept free around it. */
export const maxViewport = 420;
export const viewportMargin = 32;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CropView {
  /** The picture's size in the pixels the selection is given in. */
  readonly width: number;
  readonly height: number;
  /** The viewport's side. */
  readonly side: number;
  readonly scale: number;
  readonly offset: Point;
}

/** The selected square in picture pixels, before rounding. */
export interface CropSquare {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The viewport's side in an area of the given size; 0 or less leaves the area empty. */
export function viewportSide(areaWidth: number, areaHeight: number): number {
  return Math.min(maxViewport, areaWidth - viewportMargin, areaHeight - viewportMargin);
}

/** The smallest scale at which the picture covers the viewport. */
export function coverScale(v: Pick<CropView, "width" | "height" | "side">): number {
  return v.side === 0 ? 1 : Math.max(v.side / v.width, v.side / v.height);
}

/** The offset moved back so the picture still covers the viewport at `scale`. */
export function clampOffset(v: Omit<CropView, "scale" | "offset">, offset: Point, scale: number): Point {
  const b = coverScale(v);
  const mx = Math.max(0, (v.width * b * scale - v.side) / 2);
  const my = Math.max(0, (v.height * b * scale - v.side) / 2);
  return { x: clamp(offset.x, -mx, mx), y: clamp(offset.y, -my, my) };
}

/** A zoom to `z`, held within the limits, the offset following. */
export function zoomTo(v: CropView, z: number): CropView {
  const scale = clamp(z, minZoom, maxZoom);
  return { ...v, scale, offset: clampOffset(v, v.offset, scale) };
}

/** Where a gesture started: the view then and the focal point in viewport coordinates. */
export interface GestureStart {
  readonly scale: number;
  readonly offset: Point;
  readonly focal: Point;
}

/**
 * A drag or pinch: `focal` now, `g` the fingers' spread relative to the start. The picture point that
 * was under the start focal point stays under the current one.
 */
export function gestureUpdate(v: CropView, start: GestureStart, focal: Point, g: number): CropView {
  const n = clamp(start.scale * g, minZoom, maxZoom);
  const c = v.side / 2;
  const k = n / start.scale;
  const candidate = {
    x: focal.x - c - (start.focal.x - c - start.offset.x) * k,
    y: focal.y - c - (start.focal.y - c - start.offset.y) * k,
  };
  return { ...v, scale: n, offset: clampOffset(v, candidate, n) };
}

/** The picture pixels under the viewport: its top-left corner and side. */
export function selection(v: CropView): CropSquare {
  const d = coverScale(v) * v.scale;
  const side = Math.min(v.side / d, Math.min(v.width, v.height));
  const x = clamp(v.width / 2 - (v.side / 2 + v.offset.x) / d, 0, Math.max(0, v.width - side));
  const y = clamp(v.height / 2 - (v.side / 2 + v.offset.y) / d, 0, Math.max(0, v.height - side));
  return { x, y, side };
}

/** A selection in a reduced display picture mapped back to the full picture's pixels. */
export function toFullPixels(square: CropSquare, displayWidth: number, fullWidth: number): CropSquare {
  const f = fullWidth / displayWidth;
  return { x: square.x * f, y: square.y * f, side: square.side * f };
}

/**
 * The short side the display decode needs at most: the viewport at the zoom limit at the screen's pixel ratio
 * (a 50-megapixel photo decoded whole would exhaust a phone's memory for no visible gain).
 */
export function displayDecodeShortSide(pixelRatio: number): number {
  return Math.ceil(maxViewport * maxZoom * pixelRatio);
}
