import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, useEffect, useRef } from "react";
import { useBoxSize } from "../../common/components/use-box-size";
import type { ViewRect } from "../../common/routers/production-player-route";
import { DisplayState } from "../../common/style/display-state";
import type { PlayerTransitionAnimation, TransitionStatus } from "./player-transition-animation";
import { playerTransitionFrame } from "./player-transition-frame";

/**
 * The player page on its way in or out: scaled and moved between the tapped view's rectangle and the
 * full screen, rounded and faded. Touches reach the page only once it is fully open.
 */
export function PlayerRouteTransition(props: {
  animation: PlayerTransitionAnimation;
  anchorBounds: () => ViewRect | null;
  children: ReactNode;
}) {
  useSignals();
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const status = props.animation.status.value;
  const value = props.animation.value.value;
  const off = DisplayState.snapshot.value.reducedMotion;
  // The start rectangle is taken again only when the status or the size changes.
  const cache = useRef<{ status: TransitionStatus; w: number; h: number; anchor: ViewRect | null } | null>(
    null,
  );
  const c = cache.current;
  if (size.width > 0 && (!c || c.status !== status || c.w !== size.width || c.h !== size.height)) {
    const a = props.anchorBounds();
    const origin = box.current?.getBoundingClientRect();
    const anchor =
      a && origin
        ? { left: a.left - origin.left, top: a.top - origin.top, width: a.width, height: a.height }
        : null;
    cache.current = { status, w: size.width, h: size.height, anchor };
  }
  const settled = status === "completed";
  const f =
    size.width > 0 && size.height > 0
      ? playerTransitionFrame(value, size, cache.current?.anchor ?? null, off)
      : { scale: 1, left: 0, top: 0, opacity: settled ? 1 : 0, radius: 0 };
  const still = settled || off;
  // The opening runs from the first drawn frame, not while the page's code was still loading.
  useEffect(() => props.animation.shown(), [props.animation]);
  return (
    <div
      ref={box}
      data-transition={status}
      style={{ position: "absolute", inset: 0, pointerEvents: settled ? undefined : "none" }}
    >
      <div
        data-testid="player-route-transform"
        style={{
          position: "absolute",
          inset: 0,
          transformOrigin: "0 0",
          transform: still ? undefined : `translate(${f.left}px, ${f.top}px) scale(${f.scale})`,
          opacity: still ? 1 : f.opacity,
          borderRadius: still ? 0 : f.radius,
          overflow: "hidden",
          willChange: settled ? undefined : "transform, opacity",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
