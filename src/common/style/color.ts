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

/** A colour in HSL: hue in degrees [0, 360), saturation, lightness and alpha in 0..1. */
export interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
  readonly a: number;
}

export function toHsl(c: Argb): Hsl {
  const { a, r, g, b } = channels(c);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 0 || l === 1 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h, s: clamp01(s), l, a };
}

export function fromHsl({ h, s, l, a }: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const hue = (((h % 360) + 360) % 360) / 60;
  const x = chroma * (1 - Math.abs((hue % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    hue < 1
      ? [chroma, x, 0]
      : hue < 2
        ? [x, chroma, 0]
        : hue < 3
          ? [0, chroma, x]
          : hue < 4
            ? [0, x, chroma]
            : hue < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const byte = (v: number) => Math.round(clamp01(v + m) * 255);
  return pack(Math.round(clamp01(a) * 255), byte(r), byte(g), byte(b));
}

/** Relative luminance (sRGB, 0 for black to 1 for white). */
export function luminance(c: Argb): number {
  const { r, g, b } = channels(c);
  const linear = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The channel-wise blend of `a` and `b` at `t` (0 gives `a`, 1 gives `b`). */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const ca = channels(a);
  const cb = channels(b);
  const mix = (x: number, y: number) => Math.round((x + (y - x) * t) * 255);
  return pack(mix(ca.a, cb.a), mix(ca.r, cb.r), mix(ca.g, cb.g), mix(ca.b, cb.b));
}
