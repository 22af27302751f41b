/*
 * Wraps content in a vertical scroller that turns a downward drag at the top into a refresh, and
 * nearing the bottom into a load. Touch comes in through native listeners and other pointers
 * through React's handlers; both feed the same begin, move and end steps, which keep the running
 * drag in a ref. The controller decides whether a refresh or load may start, and its header and
 * footer states decide what the drop and the footer show.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { type Argb, cssColor } from "../style/color";
import { useAppTheme } from "../style/theme-scope";
import { QuenaraIcons } from "../values/quenara-icons";
import { QuenaraIcon } from "./quenara-icon";
import type { RefreshController } from "./refresh-controller";
import { footerText, headerLabel } from "./refresh-texts";

/** The water-drop header: colours, trigger distance, height, offset; drawn in front of the content. */
export interface WaterDropHeaderConfig {
  readonly background: Argb;
  readonly indicator: Argb;
  /**
   * Compared with the pull after friction: 60 here takes 120px of finger travel. It must not
   * exceed `height`, where the pull is capped, or no drag could trigger a refresh.
   */
  readonly distance: number;
  readonly height: number;
  /**
   * Shifts only where the drop is drawn; the trigger doesn't depend on it.
   */
  readonly offset: number;
  readonly front: boolean;
}

export interface RefreshViewProps {
  controller: RefreshController;
  header: WaterDropHeaderConfig;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Called when a pull-down is released past the trigger distance; the owner ends it on the controller. */
  onRefresh?: () => void;
  /** Called when the end of the list is reached; the owner ends it on the controller. */
  onLoading?: () => void;
  children: ReactNode;
}

// The pull follows the finger at half speed, like an overscroll with friction.
const friction = 0.5;
/**
 * Pixels from the end that count as having reached it. Doubled, it is also the pull-up needed on
 * release: 30 after friction, so 60px of finger travel.
 */
const footerTrigger = 15;
const drop = 40;

/**
 * Checks every element from the touched one up to the root, so a nested list that can still scroll
 * towards the edge keeps the gesture. The bottom test allows 1px because `scrollTop` can be
 * fractional.
 */
function scrolledAway(target: EventTarget | null, root: HTMLElement, edge: "top" | "bottom"): boolean {
  for (let el = target as HTMLElement | null; el; el = el.parentElement) {
    if (edge === "top" ? el.scrollTop > 0 : el.scrollHeight - el.scrollTop - el.clientHeight > 1) return true;
    if (el === root) break;
  }
  return false;
}

function nearEnd(el: HTMLElement): boolean {
  // With a scroll height of 1000 and a client height of 600, this holds from a `scrollTop` of 385.
  // Content shorter than the view is at its end from the start.
  return el.scrollHeight - el.scrollTop - el.clientHeight <= footerTrigger;
}

/** A scroll view with pull-down refresh and pull-up loading. */
export function RefreshView({
  controller,
  header,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  children,
}: RefreshViewProps) {
  useSignals();
  const theme = useAppTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Null between gestures, which is why a mouse moving without a press does nothing. `pulled` is
  // positive for a pull down and negative for a pull up.
  const gesture = useRef<{ y: number; down: boolean; up: boolean; pulled: number } | null>(null);
  const hooks = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  hooks.current = { onRefresh, onLoading, enablePullDown, enablePullUp };
  const headerState = controller.header.value;
  const footerState = controller.footer.value;

  // Directions are settled at the start of the gesture: a drag that begins mid-list and scrolls to
  // the top doesn't turn into a pull.
  const begin = (y: number, target: EventTarget | null) => {
    const root = scroller.current;
    if (!root) return;
    gesture.current = {
      y,
      down: hooks.current.enablePullDown && !scrolledAway(target, root, "top"),
      up: hooks.current.enablePullUp && !scrolledAway(target, root, "bottom"),
      pulled: 0,
    };
  };
  /** Answers true when the move belongs to the pull (so the page must not scroll). */
  const move = (y: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    const dy = y - g.y;
    if (g.down && dy > 0) {
      // With a height of 100 and a distance of 60, a 130px drag gives 65 and arms the header; a
      // 300px drag stops at 100.
      const pulled = Math.min(header.height, dy * friction);
      g.pulled = pulled;
      controller.setPulling(pulled >= header.distance);
      setOffset(pulled);
      return true;
    }
    // A pull up is only recorded and answers false, so the page goes on scrolling under the
    // finger.
    if (g.up && dy < 0) g.pulled = dy * friction;
    return false;
  };
  const end = () => {
    const g = gesture.current;
    // Cleared before anything else, so a further up or cancel event for the same gesture finds
    // nothing to end.
    gesture.current = null;
    if (!g) return;
    // When a refresh is already running or finishing, `startRefresh` answers false and the code
    // falls through; `setPulling(null)` then leaves the busy header as it is.
    if (g.pulled >= header.distance && controller.startRefresh()) {
      setOffset(header.distance);
      hooks.current.onRefresh?.();
      return;
    }
    // Scrolling may already have started this load during the drag; `startLoading` then answers
    // false and `onLoading` isn't called twice.
    if (g.pulled <= -footerTrigger * 2 && hooks.current.enablePullUp && controller.startLoading())
      hooks.current.onLoading?.();
    controller.setPulling(null);
    setOffset(0);
  };

  // Without a dependency list the listeners are attached again after each render, so they use the
  // current controller and header settings.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const onMove = (e: TouchEvent) => {
      // Once the browser has begun scrolling, its touch moves can't be cancelled any more.
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onScroll = (e: Event) => {
      const target = e.target as HTMLElement;
      if (!hooks.current.enablePullUp || !nearEnd(target)) return;
      if (controller.startLoading()) hooks.current.onLoading?.();
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    // Must not be passive, or `preventDefault` is ignored and the page scrolls along with the
    // pull. React's own touchmove listener is passive, hence the native one.
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    // Scroll events of elements don't bubble; capturing also catches scrollers nested in the
    // content, and `onScroll` measures the one that scrolled.
    el.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("scroll", onScroll, { capture: true });
    };
  });

  useEffect(() => {
    // After a refresh the offset still stands at the trigger distance; without this reset the drop
    // would stay visible once the header is idle.
    if (headerState === "idle") setOffset(0);
  }, [headerState]);

  // Touch is left to the native listeners; handling it here too would run each step twice. A pen
  // goes this way like a mouse.
  const mouse = (e: ReactPointerEvent) => e.pointerType !== "touch";
  // Busy states pin the drop at the trigger distance, even when the refresh was started on the
  // controller without a drag.
  const shownOffset =
    headerState === "refreshing" || headerState === "completed" || headerState === "failed"
      ? header.distance
      : offset;
  const loadAgain = () => {
    // A failed footer goes back to idle first. If the header is refreshing, `startLoading` then
    // refuses, and the footer stays idle without a load.
    if (controller.footer.peek() === "failed") {
      controller.loadComplete();
    }
    if (controller.startLoading()) hooks.current.onLoading?.();
  };

  // The drop is a sibling of the scroller, so it doesn't scroll with the content, and a pull moves
  // the drop alone.
  return (
    <div data-testid="refresh-view" style={{ position: "relative", height: "100%", overflow: "hidden" }}>
      {enablePullDown && <WaterDrop config={header} offset={shownOffset} state={headerState} />}
      <div
        ref={scroller}
        data-testid="refresh-scroller"
        data-scroller=""
        onPointerDown={(e) => mouse(e) && begin(e.clientY, e.target)}
        onPointerMove={(e) => mouse(e) && move(e.clientY)}
        onPointerUp={(e) => mouse(e) && end()}
        onPointerCancel={(e) => mouse(e) && end()}
        // pan-y: inside a pager a scroll container would otherwise take a finger's sideways movement.
        style={{
          height: "100%",
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          position: "relative",
          touchAction: "pan-y",
        }}
      >
        {children}
        {enablePullUp && (
          <Footer state={footerState} color={theme.scheme.onSurfaceVariant} onRetry={loadAgain} />
        )}
      </div>
    </div>
  );
}

function Footer({ state, color, onRetry }: { state: string; color: Argb; onRetry: () => void }) {
  const style = {
    height: 60,
    width: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    color: cssColor(color),
    fontSize: 14,
    border: "none",
    background: "transparent",
    padding: 0,
  } as const;
  const text = footerText(state as Parameters<typeof footerText>[0]);
  // Idle and failed footers can be tapped to load (again); the others only report.
  if (state === "idle" || state === "failed")
    return (
      <button
        type="button"
        data-testid="refresh-footer"
        data-state={state}
        onClick={onRetry}
        style={{ ...style, cursor: "pointer" }}
      >
        {text}
      </button>
    );
  return (
    <div data-testid="refresh-footer" data-state={state} role="status" style={style}>
      {state === "loading" && <Spinner color={color} size={18} />}
      <span>{text}</span>
    </div>
  );
}

/**
 * Without `progress` it spins with a fixed arc. With it, the arc grows and turns: 0.5 draws 40% of
 * the circle, rotated by 135 degrees. Beyond 1 the arc stays at 80% while the rotation goes on.
 */
function Spinner({ color, size, progress }: { color: Argb; size: number; progress?: number }) {
  const r = 9;
  // The circumference, about 56.5, turns a share of the circle into a dash length; as the gap it
  // keeps a second dash from showing.
  const c = 2 * Math.PI * r;
  const spinning = progress === undefined;
  const shown = spinning ? 0.7 : Math.max(0.05, Math.min(1, progress)) * 0.8;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      data-nq-motion=""
      style={{
        animation: spinning ? "nq-spin 0.9s linear infinite" : undefined,
        transform: spinning ? undefined : `rotate(${(progress ?? 0) * 270}deg)`,
      }}
    >
      <circle
        cx={12}
        cy={12}
        r={r}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeDasharray={`${shown * c} ${c}`}
      />
    </svg>
  );
}

function WaterDrop({
  config,
  offset,
  state,
}: {
  config: WaterDropHeaderConfig;
  offset: number;
  state: string;
}) {
  // A hidden drop stays mounted, small and transparent, so that its transitions can run both ways.
  const visible = offset > 0 || state !== "idle";
  // At rest with a config offset of 0 this is -48, which puts the 40px drop wholly above the
  // clipped top edge; a pull of 60 brings it to 12.
  const y = config.offset + offset - drop - 8;
  return (
    <div
      data-testid="refresh-header"
      data-state={state}
      role="status"
      aria-label={headerLabel(state as Parameters<typeof headerLabel>[0])}
      style={{
        position: "absolute",
        top: 0,
        left: "50%",
        zIndex: config.front ? 2 : 0,
        width: drop,
        height: drop,
        marginLeft: -drop / 2,
        borderRadius: "50%",
        background: cssColor(config.background),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transform: `translateY(${y}px) scale(${visible ? 1 : 0.4})`,
        opacity: visible ? 1 : 0,
        transition: "opacity 200ms, transform 200ms",
        boxShadow: "0 2px 6px rgba(0,0,0,0.18)",
        pointerEvents: "none",
      }}
    >
      {state === "completed" ? (
        <QuenaraIcon glyph={QuenaraIcons.of(58944)} size={22} color={config.indicator} />
      ) : state === "failed" ? (
        <QuenaraIcon glyph={QuenaraIcons.of(58943)} size={22} color={config.indicator} />
      ) : (
        <Spinner
          color={config.indicator}
          size={24}
          progress={state === "refreshing" ? undefined : offset / config.distance}
        />
      )}
    </div>
  );
}
