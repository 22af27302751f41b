import { type Argb, fromHsl, toHsl } from "../../style/color";

export const clamp = (x: number, a: number, b: number): number => Math.min(b, Math.max(a, x));

/** Fraction of the bar's width at `x`, 0..1 (0 on a bar without width). */
export const barFraction = (x: number, width: number): number => (width > 0 ? clamp(x / width, 0, 1) : 0);

/** The track fraction under `x` when the waveform shows the window from `windowStart` at `zoom`. */
export const windowPosition = (x: number, width: number, zoom: number, windowStart: number): number =>
  clamp(windowStart + barFraction(x, width) / zoom, 0, 1);

/** The playhead's place as a fraction of the bar; outside the visible window it sits at the nearer edge. */
export const playheadFraction = (v: number, zoom: number, windowStart: number): number =>
  clamp((v - windowStart) * zoom, 0, 1);

/** The peaks at track fraction `f`, linearly between samples; the synthetic shape without peaks. */
export function amplitudeAt(samples: readonly number[] | null | undefined, f: number): number {
  if (samples && samples.length > 0) {
    const n = samples.length;
    const pos = clamp(f * (n - 1), 0, n - 1);
    const i = Math.floor(pos);
    const j = Math.min(i + 1, n - 1);
    return clamp(samples[i] + (samples[j] - samples[i]) * (pos - i), 0, 1);
  }
  return clamp(
    0.42 + 0.28 * Math.abs(Math.sin(28 * f)) + 0.16 * Math.sin(71 * f + 0.6) + 0.1 * Math.sin(140 * f + 1.2),
    0.08,
    1,
  );
}

/** Played bars: darker and greyer than the bars still to come; hue and opacity stay. */
export function sungBar(colour: Argb): Argb {
  const hsl = toHsl(colour);
  return fromHsl({ ...hsl, l: clamp(0.34 * hsl.l, 0.22, 0.4), s: 0.35 * hsl.s });
}

const two = (n: number) => String(n).padStart(2, "0");

/** "mm:ss" of a span in milliseconds; no hour field (61 minutes read 61:00). */
export function timeLabel(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The time shown for fraction `v` of a track `durationMs` long, in whole milliseconds. */
export const shownMs = (durationMs: number, v: number): number => Math.round(Math.floor(durationMs) * v);

/** Left edge of the playhead label: left of a playhead at least `minLeft` from the edge, else right of it. */
export function playheadLabelLeft(px: number, s: { minLeft: number; before: number; after: number }): number {
  return px >= s.minLeft ? px - s.before : px + s.after;
}

export const bubbleWidth = 132;

/**
 * Left edge of the seek bubble, centred on the thumb where there is room. The bubble shows only in track
 * mode, whose line ignores the waveform's zoom, so a zoom left over from waveform mode must not move it.
 */
export function bubbleLeft(width: number, v: number): number {
  return clamp(width * v - bubbleWidth / 2, 0, Math.max(0, width - bubbleWidth));
}

/** What a key moves the bar by: arrows 5 s, Page Up/Down 30 s, Home and End to the ends. */
const keySteps: Readonly<Record<string, number>> = {
  ArrowRight: 5000,
  ArrowUp: 5000,
  ArrowLeft: -5000,
  ArrowDown: -5000,
  PageUp: 30_000,
  PageDown: -30_000,
};

/** The fraction a key seeks to from fraction `v` of a track `durationMs` long; null for other keys. */
export function keySeekFraction(key: string, v: number, durationMs: number): number | null {
  if (key === "Home") return 0;
  if (key === "End") return 1;
  const step = keySteps[key];
  if (step === undefined || !(durationMs > 0)) return null;
  return clamp(v + step / durationMs, 0, 1);
}
