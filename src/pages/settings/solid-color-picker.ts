import { computed, signal } from "../../common/core/signals";
import type { Argb } from "../../common/style/color";

/** A colour as the picker edits it: hue 0..360, saturation and value 0..1 (always opaque). */
export interface Hsv {
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

/** The saturation/value pad's height and its marker's radius (CSS pixels). */
export const padHeight = 164;
export const markerRadius = 11;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export function hsvFromArgb(argb: Argb): Hsv {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

/** The opaque colour of an HSV value. */
export function argbFromHsv({ h, s, v }: Hsv): Argb {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = v * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = v - c;
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (u: number) => Math.round((u + m) * 255);
  return (0xff000000 | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** The colour's RGB as six upper-case hexadecimal digits. */
export const hexOf = (argb: Argb): string => (argb & 0xffffff).toString(16).toUpperCase().padStart(6, "0");

/** What the hex field may hold: hexadecimal digits only, at most six. */
export const hexFieldText = (typed: string): string => typed.replace(/[^0-9a-fA-F]/g, "").slice(0, 6);

/** Where the marker's centre sits on a pad of the given width: never within its radius of an edge. */
export function markerCentre(hsv: Hsv, width: number): { x: number; y: number } {
  return {
    x: clamp(hsv.s * width, markerRadius, Math.max(markerRadius, width - markerRadius)),
    y: clamp((1 - hsv.v) * padHeight, markerRadius, padHeight - markerRadius),
  };
}

/** The saturation and value a touch at (x, y) of a pad of the given width picks, the hue kept. */
export function hsvAtPad(hsv: Hsv, x: number, y: number, width: number): Hsv {
  return { h: hsv.h, s: width > 0 ? clamp(x / width, 0, 1) : 0, v: clamp(1 - y / padHeight, 0, 1) };
}

/** The custom colour dialog's state: the colour being edited and the hex field's text. */
export class SolidColorPickerModel {
  readonly hsv;
  readonly hexText;
  readonly colour = computed(() => argbFromHsv(this.hsv.value));
  /** Save is offered only while the field holds a whole colour. */
  readonly canSave = computed(() => this.hexText.value.length === 6);

  constructor(initial: Argb) {
    this.hsv = signal<Hsv>(hsvFromArgb(initial));
    this.hexText = signal(hexOf(initial));
  }

  /** From the pad or the hue slider: the colour moves and the field shows it. */
  setHsv(next: Hsv): void {
    this.hsv.value = next;
    this.hexText.value = hexOf(argbFromHsv(next));
  }

  setHue(hue: number): void {
    this.setHsv({ ...this.hsv.peek(), h: clamp(hue, 0, 360) });
  }

  /** An edit of the field: six digits move the colour; the text stays as typed (less the refused characters). */
  setHex(typed: string): void {
    const text = hexFieldText(typed);
    this.hexText.value = text;
    if (text.length === 6) this.hsv.value = hsvFromArgb((0xff000000 | Number.parseInt(text, 16)) >>> 0);
  }

  /** The colour to save, or null while the field does not hold six digits. */
  result(): Argb | null {
    return this.canSave.peek() ? this.colour.peek() : null;
  }
}
