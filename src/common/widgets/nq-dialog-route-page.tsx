import { type ReactNode, useEffect, useRef } from "react";
import type { NqDialogRouteArgs } from "../routers/kit-route-args";
import type { RouteProps } from "../routers/navigator";
import { useNavigator, useRoute } from "../routers/navigator-view";
import { type Argb, cssColor } from "../style/color";
import { AppGlassPageScope } from "./app-glass-page-scope";
import { defaultDialogBarrier } from "./dialog-barrier";

/** The kit's dialog route: a dialog around what its opener built. */
export function NqDialogRoutePage({ route }: RouteProps<NqDialogRouteArgs>) {
  const args = route.args;
  return (
    <NqDialogFrame
      barrierDismissible={args.barrierDismissible}
      barrierColor={args.barrierColor}
      mayDismiss={args.mayDismiss}
    >
      {args.build()}
    </NqDialogFrame>
  );
}

/** The modal dialog of the route it is drawn in: a barrier over the page below and the dialog in front. */
export function NqDialogFrame({
  barrierDismissible = true,
  barrierColor = defaultDialogBarrier,
  mayDismiss,
  children,
}: {
  /** A tap outside closes the route with no value. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: Argb;
  /** Asked before a tap outside closes the route; false keeps it for now. */
  readonly mayDismiss?: () => boolean;
  readonly children: ReactNode;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  // A dialog that put the focus on a control of its own keeps it there.
  useEffect(() => {
    const el = host.current;
    if (el && !el.contains(el.ownerDocument.activeElement)) el.focus();
  }, []);
  return (
    <div
      ref={host}
      role="presentation"
      tabIndex={-1}
      style={{ position: "absolute", inset: 0, outline: "none", animation: "nq-fade-in 150ms ease-out" }}
      data-nq-motion=""
    >
      <div
        data-testid="nq-dialog-barrier"
        aria-hidden
        onClick={() => {
          if (barrierDismissible && mayDismiss?.() !== false) nav.remove(route);
        }}
        style={{ position: "absolute", inset: 0, background: cssColor(barrierColor) }}
      />
      <AppGlassPageScope>{children}</AppGlassPageScope>
    </div>
  );
}
