import { useSignals } from "@preact/signals-react/runtime";
import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useRef,
  useState,
} from "react";
import { computed, type ReadonlySignal, signal } from "../core/signals";

/** Opens and closes one sliding row's action pane. */
export class SlidableController {
  private readonly _open = signal(false);
  private readonly _dragged = signal<number | null>(null);

  get isOpen(): ReadonlySignal<boolean> {
    return this._open;
  }

  /** How far the pane is open, 0..1: the finger's place while dragged, else open or closed. */
  readonly progress: ReadonlySignal<number> = computed(
    () => this._dragged.value ?? (this._open.value ? 1 : 0),
  );

  openEndActionPane(): void {
    this._open.value = true;
  }

  close(): void {
    this._open.value = false;
  }

  /** The row's drag: its progress, or none once released. */
  followDrag(progress: number | null): void {
    this._dragged.value = progress;
  }
}

const SlidableScope = createContext<SlidableController | null>(null);

/** The row the caller's action sits in. */
export function useSlidable(): SlidableController | null {
  return useContext(SlidableScope);
}

const SlideProgress = createContext<number | null>(null);

/** How far the enclosing row is slid open, 0 (closed) to 1 (pane shown); null outside a sliding row. */
export function useSlideProgress(): number | null {
  return useContext(SlideProgress);
}

// A drag must travel this far sideways (and more sideways than down) before it moves the row.
const slop = 8;
const openThreshold = 0.4;

/**
 * A list row that slides sideways to reveal an action pane at its end. The pane takes `extentRatio` of the
 * row's width and moves in with the row; a tap on the open row closes it. An `endPane` given as a function
 * is built only once the row is first slid (a long list then draws no hidden panes). With `keepStart` the
 * row's start edge stays where it is and only its end gives way to the pane, so what it starts with (a
 * name) stays in view.
 */
export function SlidableRow({
  controller,
  extentRatio = 0.2,
  endPane,
  children,
  direction = "ltr",
  keepStart = false,
  testId,
}: {
  controller: SlidableController;
  extentRatio?: number;
  endPane: ReactNode | (() => ReactNode);
  children: ReactNode;
  direction?: "ltr" | "rtl";
  keepStart?: boolean;
  testId?: string;
}) {
  useSignals();
  const open = controller.isOpen.value;
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    x: number;
    y: number;
    width: number;
    base: number;
    active: boolean;
    progress: number;
  } | null>(null);
  const [dragProgress, setDragProgress] = useState<number | null>(null);
  const sign = direction === "rtl" ? 1 : -1;
  const progress = dragProgress ?? (open ? 1 : 0);
  // Once built, a pane stays, so it slides out as it slid in.
  const [revealed, setRevealed] = useState(false);
  if (progress > 0 && !revealed) setRevealed(true);
  const pane = typeof endPane !== "function" ? endPane : revealed || progress > 0 ? endPane() : null;

  const onDown = (e: PointerEvent) => {
    drag.current = {
      x: e.clientX,
      y: e.clientY,
      // The whole row's width: a row that keeps its start is narrower while open.
      width: row.current?.parentElement?.offsetWidth ?? 0,
      base: open ? 1 : 0,
      active: false,
      progress: open ? 1 : 0,
    };
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(dx) < slop || Math.abs(dx) <= Math.abs(dy)) return;
      // A closed row leaves a drag away from its pane to what lies around it (a pager).
      if (d.base === 0 && dx * sign < 0) {
        drag.current = null;
        return;
      }
      d.active = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    // The row's own drag: a pager around it must not follow.
    e.stopPropagation();
    const pane = d.width * extentRatio;
    if (pane <= 0) return;
    d.progress = Math.min(1, Math.max(0, d.base + (dx * sign) / pane));
    setDragProgress(d.progress);
    controller.followDrag(d.progress);
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    setDragProgress(null);
    controller.followDrag(null);
    if (d.progress > openThreshold) controller.openEndActionPane();
    else controller.close();
  };

  const end = direction === "rtl" ? "left" : "right";
  const moved = dragProgress === null ? "200ms ease-out" : null;
  const slid = progress * extentRatio * 100;
  const rowMotion: CSSProperties = keepStart
    ? { marginInlineEnd: `${slid}%`, transition: moved ? `margin-inline-end ${moved}` : "none" }
    : { transform: `translateX(${sign * slid}%)`, transition: moved ? `transform ${moved}` : "none" };
  return (
    <SlidableScope.Provider value={controller}>
      <div
        data-testid={testId}
        data-open={open}
        dir={direction}
        style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}
      >
        <div
          data-slidable-pane=""
          aria-hidden={progress === 0 ? true : undefined}
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            [end]: 0,
            width: `${extentRatio * 100}%`,
            display: "flex",
            transform: `translateX(${-sign * (1 - progress) * 100}%)`,
            transition: dragProgress === null ? "transform 200ms ease-out" : "none",
          }}
        >
          {pane}
        </div>
        <div
          ref={row}
          data-slidable-row=""
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          onClickCapture={(e) => {
            if (open) {
              e.stopPropagation();
              e.preventDefault();
              controller.close();
            }
          }}
          style={{ position: "relative", ...rowMotion }}
        >
          <SlideProgress.Provider value={progress}>{children}</SlideProgress.Provider>
        </div>
      </div>
    </SlidableScope.Provider>
  );
}
