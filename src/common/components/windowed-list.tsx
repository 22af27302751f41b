import { memo, type ReactNode, startTransition, useLayoutEffect, useRef, useState } from "react";

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** The height assumed for a row not drawn yet, until some rows have been measured. */
  readonly estimatedHeight: number;
  /** Space between two rows. */
  readonly gap: number;
  /** How far beyond the visible part rows are drawn, each way. */
  readonly overscan?: number;
  /**
   * The visible part's height when known before layout (the screen's). Given, the first commit draws the
   * rows for that height and one more, reads no layout, and widens to `overscan` once the rows have been
   * measured after the browser laid them out; without it the first commit draws `2 * overscan` and
   * measures at once.
   */
  readonly initialExtent?: number;
  /** Rows drawn wherever they are (a row the tour must be able to bring into view). */
  readonly keep?: readonly string[];
  readonly testId?: string;
}

interface Span {
  readonly start: number;
  readonly end: number;
}

/**
 * A drawn row's content. When the list redraws for a scroll or a measurement, a row already drawn has the
 * same item and the same render function, and is left as it is: only the rows coming into view are built.
 * A parent redraw hands a new render function, and every row is built again.
 */
const RowContent = memo(function RowContent({
  item,
  render,
}: {
  item: unknown;
  render: (item: unknown) => ReactNode;
}) {
  return <>{render(item)}</>;
});

/** The scroll view the list sits in: the nearest ancestor marked `data-scroller`. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  return el.parentElement?.closest<HTMLElement>("[data-scroller]") ?? null;
}

/** The part of the list inside the scroller's box, in the list's own coordinates. */
function visibleSpan(list: HTMLElement, scroller: HTMLElement): Span {
  const top = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
  return { start: top, end: top + scroller.clientHeight };
}

/** Index of the first row whose bottom reaches `y` (rows are sorted by their tops). */
function firstReaching(tops: readonly number[], heights: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] + heights[mid] < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A column of rows that draws only those near the scroller's visible part; the others are held as empty
 * space of their measured (or estimated) height, so the scroll height, the scroll position and paging at
 * the end behave as if every row were drawn. Rows may differ in height and change it later. It must sit
 * inside a scroll view marked `data-scroller` (the refresh view's is).
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
  estimatedHeight,
  gap,
  overscan = 600,
  initialExtent,
  keep = [],
  testId,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const measured = useRef(new Map<string, number>());
  const drawn = useRef(new Map<string, HTMLElement>());
  const keyOfRow = useRef(new WeakMap<Element, string>());
  // The stretch of the list the rows are drawn for; moved only once the visible part nears its edge.
  const [span, setSpan] = useState<Span>(() => ({
    start: 0,
    end: initialExtent === undefined ? 2 * overscan : initialExtent + estimatedHeight + gap,
  }));
  // Until the first measurement, with `initialExtent`: the rows are laid out by the browser, not by us.
  const awaitingLayout = useRef(initialExtent !== undefined);
  const [, setMeasureCount] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  // One ref callback per row, kept across commits: a new one each commit would make React detach and
  // attach every drawn row again, and the resize observer report them all again.
  const rowRefs = useRef(new Map<string, (row: HTMLDivElement | null) => (() => void) | undefined>());
  const rowRef = (key: string) => {
    let ref = rowRefs.current.get(key);
    if (!ref) {
      ref = (row) => {
        if (!row) return;
        drawn.current.set(key, row);
        keyOfRow.current.set(row, key);
        observer.current?.observe(row);
        return () => {
          drawn.current.delete(key);
          observer.current?.unobserve(row);
        };
      };
      rowRefs.current.set(key, ref);
    }
    return ref;
  };

  const keys = items.map(keyOf);
  let sum = 0;
  for (const h of measured.current.values()) sum += h;
  const guess = measured.current.size > 0 ? sum / measured.current.size : estimatedHeight;
  const heights = keys.map((k) => measured.current.get(k) ?? guess);
  // What this layout assumed for a row not measured yet: a measurement equal to it moves nothing.
  const assumed = useRef(guess);
  assumed.current = guess;
  const tops: number[] = [];
  let y = 0;
  for (let i = 0; i < heights.length; i++) {
    tops.push(y);
    y += heights[i] + gap;
  }
  const total = items.length > 0 ? y - gap : 0;

  const first = firstReaching(tops, heights, span.start);
  let last = first;
  while (last < items.length && tops[last] <= span.end) last++;
  const shown = new Set<number>();
  for (let i = first; i < last; i++) shown.add(i);
  for (const k of keep) {
    const i = keys.indexOf(k);
    if (i >= 0) shown.add(i);
  }
  const order = [...shown].sort((a, b) => a - b);
  // What a commit laid out: the rows drawn and the list's height. A commit that changed neither (a parent
  // redrawn around the list) reads no layout; the resize observer reports rows that change size.
  const laidOut = `${total}\n${order.map((i) => keys[i]).join("\n")}`;
  const measuredFor = useRef<string | null>(null);

  /** Takes a row's height; true when it differs from what the layout took for it. */
  const takeHeight = (key: string, h: number): boolean => {
    // A row without a box (a hidden ancestor) keeps what was known of it.
    if (h <= 0) return false;
    const known = measured.current.get(key);
    if (known !== undefined && Math.abs(known - h) <= 0.5) return false;
    measured.current.set(key, h);
    return Math.abs((known ?? assumed.current) - h) > 0.5;
  };
  /**
   * Measures the rows a resize report names, or after a commit the drawn rows never measured: a row
   * measured once is measured again only when the resize observer says its size changed.
   */
  const remeasure = (resized?: readonly ResizeObserverEntry[]): boolean => {
    let changed = false;
    if (resized) {
      for (const entry of resized) {
        const key = keyOfRow.current.get(entry.target);
        if (key === undefined || drawn.current.get(key) !== entry.target) continue;
        const box = entry.borderBoxSize?.[0];
        const h = box ? box.blockSize : entry.target.getBoundingClientRect().height;
        if (takeHeight(key, h)) changed = true;
      }
      return changed;
    }
    for (const [key, row] of drawn.current) {
      if (measured.current.has(key)) continue;
      if (takeHeight(key, row.getBoundingClientRect().height)) changed = true;
    }
    return changed;
  };
  /** Moves the drawn stretch once the visible part comes near its edge (or now, to widen the first). */
  const follow = (widen = false) => {
    const el = list.current;
    const sc = scroller.current;
    if (!el || !sc) return;
    const seen = visibleSpan(el, sc);
    const margin = widen ? overscan : overscan / 2;
    const needStart = Math.max(0, seen.start - margin);
    const needEnd = Math.min(total, seen.end + margin);
    if (needStart >= span.start && needEnd <= span.end) return;
    setSpan({ start: seen.start - overscan, end: seen.end + overscan });
  };
  /** After a commit (no argument) or a resize report; a scroll only follows. */
  const update = (resized?: readonly ResizeObserverEntry[]) => {
    const firstLaidOut = awaitingLayout.current;
    awaitingLayout.current = false;
    const apply = () => {
      if (remeasure(resized)) setMeasureCount((n) => n + 1);
      follow(firstLaidOut);
    };
    // The first rows are on the screen already: the rows beyond it are built in slices that let the next
    // frame through, not in one task that holds it back.
    if (firstLaidOut) startTransition(apply);
    else apply();
  };
  const onScrolled = () => follow();
  const onScrolledRef = useRef(onScrolled);
  onScrolledRef.current = onScrolled;
  const updateRef = useRef(update);
  updateRef.current = update;

  // After each commit, before it is painted; the first one with `initialExtent` waits for the resize
  // observer, which reports the rows once the browser has laid them out (no forced layout).
  useLayoutEffect(() => {
    if (list.current && !scroller.current) scroller.current = scrollParent(list.current);
    if (awaitingLayout.current && typeof ResizeObserver === "function") return;
    if (measuredFor.current === laidOut) return;
    measuredFor.current = laidOut;
    update();
  });

  // Rows change height on their own (a download line appears); the scroller scrolls and resizes.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    if (!scroller.current) scroller.current = scrollParent(el);
    const sc = scroller.current;
    const onScroll = () => onScrolledRef.current();
    sc?.addEventListener("scroll", onScroll, { passive: true });
    const ro =
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => updateRef.current(entries))
        : null;
    if (ro && sc) ro.observe(sc);
    observer.current = ro;
    for (const row of drawn.current.values()) ro?.observe(row);
    return () => {
      sc?.removeEventListener("scroll", onScroll);
      ro?.disconnect();
      observer.current = null;
    };
  }, []);

  // Forget the heights of rows that left the list, so the estimate follows the rows that remain.
  const live = new Set(keys);
  for (const k of measured.current.keys()) if (!live.has(k)) measured.current.delete(k);
  for (const k of rowRefs.current.keys())
    if (!live.has(k) && !drawn.current.has(k)) rowRefs.current.delete(k);

  let bottom = 0;
  const rows = order.map((i, n) => {
    const key = keys[i];
    const marginTop = tops[i] - (n === 0 ? 0 : bottom);
    bottom = tops[i] + heights[i];
    return (
      <div key={key} data-item-key={key} style={{ marginTop, flex: "none" }} ref={rowRef(key)}>
        <RowContent item={items[i]} render={renderItem as (item: unknown) => ReactNode} />
      </div>
    );
  });
  return (
    <div
      ref={list}
      data-testid={testId}
      data-count={items.length}
      style={{
        display: "flex",
        flexDirection: "column",
        flex: "none",
        paddingBottom: Math.max(0, total - bottom),
        boxSizing: "border-box",
      }}
    >
      {rows}
    </div>
  );
}
