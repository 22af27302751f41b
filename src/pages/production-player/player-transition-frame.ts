import { curves } from "../../common/components/curves";
import type { ViewRect } from "../../common/routers/production-player-route";

type Rect = ViewRect;

/** How the page is drawn on one frame of its opening or closing. */
export interface PlayerTransitionFrame {
  readonly scale: number;
  /** Where the scaled page's top-left corner lies. */
  readonly left: number;
  readonly top: number;
  readonly opacity: number;
  /** Corner radius in the page's own (unscaled) units. */
  readonly radius: number;
}

const overlaps = (a: Rect, w: number, h: number) =>
  a.left < w && 0 < a.left + a.width && a.top < h && 0 < a.top + a.height;

/**
 * One frame of the page growing from the tapped view's rectangle `anchor` (in the page's coordinates)
 * to the full W x H page, for the animation value 0..1. Without an anchor on screen the page rises from
 * 94 % of its size, 4 % of its height lower, fading in.
 */
export function playerTransitionFrame(
  value: number,
  size: { width: number; height: number },
  anchor: Rect | null,
  animationsOff: boolean,
): PlayerTransitionFrame {
  const { width: W, height: H } = size;
  const v = Math.min(1, Math.max(0, value));
  if (animationsOff) return { scale: 1, left: 0, top: 0, opacity: 1, radius: 0 };
  const t = curves.easeInOutCubic(v);
  const from = anchor !== null && overlaps(anchor, W, H) ? anchor : null;
  const s0 = from ? Math.min(1, Math.max(0.01, Math.min(from.width / W, from.height / H))) : 0.94;
  const c0x = from ? from.left + from.width / 2 : W / 2;
  const c0y = from ? from.top + from.height / 2 : H / 2 + 0.04 * H;
  const scale = s0 + (1 - s0) * t;
  const cx = c0x + (W / 2 - c0x) * t;
  const cy = c0y + (H / 2 - c0y) * t;
  return {
    scale,
    left: cx - (W * scale) / 2,
    top: cy - (H * scale) / 2,
    opacity: from ? Math.min(1, Math.max(0, v / 0.18)) : t,
    radius: ((1 - t) * 18) / scale,
  };
}
