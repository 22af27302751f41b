/** A colour as 32-bit ARGB (0xAARRGGBB), the notation every colour of the kit is given in. */
export type Argb = number;

export const transparent: Argb = 0x00000000;
export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;

export const alphaOf = (c: Argb): number => ((c >>> 24) & 0xff) / 255;
const red = (c: Argb) => (c >>> 16) & 0xff;
const green = (c: Argb) => (c >>> 8) & 0xff;
const blue = (c: Argb) => c & 0xff;

const pack = (a: number, r: number, g: number, b: number): Argb =>
  ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Colour X with its alpha replaced by `alpha` (0..1). */
export function withAlpha(c: Argb, alpha: number): Argb {
  return pack(Math.round(clamp01(alpha) * 255), red(c), green(c), blue(c));
}

/** Colour X with its alpha multiplied by `factor`. */
export function scaleAlpha(c: Argb, factor: number): Argb {
  return withAlpha(c, alphaOf(c) * factor);
}

/** `top` composited over `bottom` (source-over). */
export function over(top: Argb, bottom: Argb): Argb {
  const ta = alphaOf(top);
  if (ta === 0) return bottom >>> 0;
  if (ta === 1) return top >>> 0;
  const ba = alphaOf(bottom);
  const a = ta + ba * (1 - ta);
  if (a === 0) return transparent;
  const mix = (t: number, b: number) => Math.round((t * ta + b * ba * (1 - ta)) / a);
  return pack(
    Math.round(a * 255),
    mix(red(top), red(bottom)),
    mix(green(top), green(bottom)),
    mix(blue(top), blue(bottom)),
  );
}

/** The channels as 0..1 fractions. */
export function channels(c: Argb): { a: number; r: number; g: number; b: number } {
  return { a: alphaOf(c), r: red(c) / 255, g: green(c) / 255, b: blue(c) / 255 };
}

/** CSS form of a colour. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  if (a === 1) return `#${(c & 0xffffff).toString(16).padStart(6, "0")}`;
  return `rgba(${red(c)}, ${green(c)}, ${blue(c)}, ${Number(a.toFixed(4))})`;
}
