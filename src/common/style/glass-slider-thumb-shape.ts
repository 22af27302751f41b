import { type Argb, black, white, withAlpha } from "./color";

/** How one thumb is painted for an activation value (0 rest, 1 dragged) and an enable value (0..1). */
export interface ThumbPaint {
  readonly radius: number;
  readonly shadowColor: Argb;
  readonly elevation: number;
  readonly discFrom: Argb;
  readonly discTo: Argb;
  readonly ringColor: Argb;
  readonly ringWidth: number;
  readonly ringRadius: number;
}

/** The round glass slider thumb. */
export class GlassSliderThumbShape {
  constructor(readonly enabledThumbRadius: number) {}

  /** A round thumb's preferred size. */
  preferredSize(): { width: number; height: number } {
    const d = this.enabledThumbRadius * 2;
    return { width: d, height: d };
  }

  paint(activation: number, enable: number, activeTrack: Argb | null): ThumbPaint {
    const b = 0.55 + 0.45 * enable;
    const r = this.enabledThumbRadius + 1.5 * activation;
    return {
      radius: r,
      shadowColor: withAlpha(black, 0.18 * b),
      elevation: 2 + 3 * activation,
      discFrom: withAlpha(white, 0.98 * b),
      discTo: withAlpha(white, 0.8 * b),
      ringColor: withAlpha(activeTrack ?? 0xff0a7dfa, 0.36 * b),
      ringWidth: 1.2,
      ringRadius: r - 0.6,
    };
  }
}
