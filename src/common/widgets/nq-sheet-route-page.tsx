import { useSignals } from "@preact/signals-react/runtime";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { NqSheetRouteArgs } from "../routers/kit-route-args";
import type { RouteProps } from "../routers/navigator";
import { useNavigator, useRoute } from "../routers/navigator-view";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { DisplayState } from "../style/display-state";
import { useAppTheme } from "../style/theme-scope";
import { AppGlassPageScope } from "./app-glass-page-scope";
import { NqBottomSheet } from "./nq-bottom-sheet";
import { NqSheetSurface } from "./nq-sheet-surface";

/** What the sheet route lays out for a screen height, keyboard inset and the sheet's settings. */
export function sheetLayout(
  screenHeight: number,
  keyboard: number,
  topInset: number,
  args: Pick<NqSheetRouteArgs, "heightFactor" | "constrainChild" | "scrollControlled">,
) {
  // Unless scroll-controlled, the route offers at most 9/16 of the height available to it.
  const available = screenHeight - topInset;
  const offered = args.scrollControlled ? available : (available * 9) / 16;
  return {
    offered,
    maxHeight: Math.max(0, screenHeight - keyboard - topInset),
    flexible: args.constrainChild || keyboard > 0,
    expand: args.heightFactor !== undefined,
    height: args.heightFactor === undefined ? undefined : offered * args.heightFactor,
  };
}

// A slider's thumb drag is the slider's, also when it strays downwards.
const interactive = "input, textarea, select, [contenteditable=true], [role=slider]";

/** How a sheet is laid out: the kit sheet route's settings, with the content as children. */
export type NqSheetFrameProps = Omit<NqSheetRouteArgs, "child" | "constrainChild"> & {
  readonly constrainChild?: boolean;
  readonly children: ReactNode;
};

/** The kit's bottom sheet route: a sheet around the child its opener built. */
export function NqSheetRoutePage({ route }: RouteProps<NqSheetRouteArgs>) {
  const { child, ...layout } = route.args;
  return <NqSheetFrame {...layout}>{child}</NqSheetFrame>;
}

/**
 * The modal bottom sheet of the route it is drawn in: barrier, then the sheet at the bottom following the
 * keyboard. A tap on the barrier or a drag down closes the route with no result.
 */
export function NqSheetFrame({ children, ...args }: NqSheetFrameProps) {
  useSignals();
  const nav = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const k = DisplayState.snapshot.value.keyboardInset;
  const H = DesignScale.screen.value.height;
  const layout = sheetLayout(H, k, 0, { ...args, constrainChild: args.constrainChild ?? false });
  const radius = args.topRadius ?? DesignScale.r(24);
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; t: number; dy: number; v: number; captured: boolean } | null>(null);
  const [dragY, setDragY] = useState(0);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => host.current?.focus(), []);
  const close = () => nav.remove(route);

  const onDown = (e: PointerEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest(interactive)) return;
    for (let el: HTMLElement | null = target; el && el !== sheet.current; el = el.parentElement) {
      if (el.scrollTop > 0) return;
    }
    drag.current = { y: e.clientY, t: Date.now(), dy: 0, v: 0, captured: false };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const now = Date.now();
    const dy = Math.max(0, e.clientY - d.y);
    // Capture only once it is a drag, so taps still reach the buttons inside the sheet.
    if (!d.captured) {
      if (dy < 8) return;
      d.captured = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    const dt = Math.max(1, now - d.t);
    d.v = ((dy - d.dy) / dt) * 1000;
    d.dy = dy;
    d.t = now;
    setDragY(dy);
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const height = sheet.current?.offsetHeight ?? 0;
    // Like the toolkit's sheet: a fling down or a drag past half its height closes it.
    if (d.v > 700 || (height > 0 && d.dy > height / 2)) close();
    else setDragY(0);
  };

  return (
    <div
      ref={host}
      role="presentation"
      tabIndex={-1}
      style={{ position: "absolute", inset: 0, outline: "none" }}
    >
      <div
        data-testid="nq-sheet-barrier"
        aria-hidden
        onClick={close}
        data-nq-motion=""
        style={{
          position: "absolute",
          inset: 0,
          background: cssColor(theme.bottomSheet.barrierColor),
          animation: "nq-fade-in 200ms ease-out",
        }}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={args.title}
        data-testid="nq-sheet"
        data-nq-motion=""
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: args.scrollControlled
            ? "calc(100% - env(safe-area-inset-top, 0px))"
            : "calc((100% - env(safe-area-inset-top, 0px)) * 9 / 16)",
          height: layout.height,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          paddingBottom: k,
          transition: `padding-bottom 180ms ease-out${drag.current ? "" : ", transform 200ms ease-out"}`,
          transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
          animation: "nq-sheet-in 250ms cubic-bezier(0.2, 0, 0, 1)",
          touchAction: "pan-x",
        }}
      >
        <AppGlassPageScope>
          <NqSheetSurface
            radius={radius}
            maxHeight={`calc(${layout.maxHeight}px - env(safe-area-inset-top, 0px))`}
          >
            <NqBottomSheet
              title={args.title}
              titleView={args.titleView}
              actions={args.actions}
              padding={args.padding}
              expand={layout.expand}
              flexible={layout.flexible}
            >
              {children}
            </NqBottomSheet>
          </NqSheetSurface>
        </AppGlassPageScope>
      </div>
    </div>
  );
}
