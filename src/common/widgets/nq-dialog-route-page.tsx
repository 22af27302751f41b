import { useEffect, useRef } from "react";
import type { NqDialogRouteArgs } from "../routers/kit-route-args";
import type { RouteProps } from "../routers/navigator";
import { useNavigator } from "../routers/navigator-view";
import { cssColor } from "../style/color";
import { AppGlassPageScope } from "./app-glass-page-scope";

/** The route of a modal dialog: a barrier over the page below and the dialog in front of it. */
export function NqDialogRoutePage({ route }: RouteProps<NqDialogRouteArgs>) {
  const nav = useNavigator();
  const args = route.args;
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => host.current?.focus(), []);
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
          if (args.barrierDismissible && args.mayDismiss?.() !== false) nav.remove(route);
        }}
        style={{ position: "absolute", inset: 0, background: cssColor(args.barrierColor) }}
      />
      <AppGlassPageScope>{args.build()}</AppGlassPageScope>
    </div>
  );
}
