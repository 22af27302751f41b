import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import type { RouteEntry } from "../../common/routers/navigator";
import { useOptionalRoute } from "../../common/routers/navigator-view";
import type { ViewRect } from "../../common/routers/production-player-route";

interface Registration {
  readonly element: () => HTMLElement | null;
}

/** One anchor per route (the last one inserted); entries go with their routes. */
const anchors = new WeakMap<RouteEntry, Registration>();

/** The view the player page grows from when it is opened from this view's route. */
export function PlayerTransitionAnchor(props: { children: ReactNode; style?: CSSProperties }) {
  const route = useOptionalRoute();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!route) return;
    const mine: Registration = { element: () => ref.current };
    anchors.set(route, mine);
    return () => {
      // Another anchor that registered since keeps its place.
      if (anchors.get(route) === mine) anchors.delete(route);
    };
  }, [route]);
  return (
    <div ref={ref} style={props.style}>
      {props.children}
    </div>
  );
}

/** The rectangle of the anchor the route registered, in viewport coordinates; null when none is laid out. */
PlayerTransitionAnchor.boundsFor = (route: RouteEntry | null): ViewRect | null => {
  if (!route) return null;
  const element = anchors.get(route)?.element();
  if (!element?.isConnected) return null;
  const r = element.getBoundingClientRect();
  if (!(r.width > 0 && r.height > 0)) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};
