import { type ReadonlySignal, type Signal, signal } from "../core/signals";

/** How long a page change animates (ease-out cubic). */
export const pagerAnimationMs = 240;
/** How far a released drag must have moved, in pages, to go on to the neighbour. */
const flipFraction = 0.2;
/** A drag must travel this far sideways (and more sideways than down) before the pager follows it. */
export const pagerDragSlop = 10;

export interface PagerPoint {
  readonly x: number;
  readonly y: number;
}

export interface PagerOptions {
  readonly pageCount: number;
  readonly initialPage?: number;
  readonly rtl?: boolean;
  readonly reducedMotion?: () => boolean;
  /** A drag released towards another page: the page it settles on. Not called for `animateTo`/`jumpTo`. */
  readonly onPageChanged?: (page: number) => void;
}

/**
 * A horizontal pager's position and drag, without a view: the position is in pages (fractional while
 * dragged), `page` is the page nearest to it (what a tab bar highlights). A page change animates over
 * 240 ms unless the system asks for reduced motion; `jumpTo` moves at once. The view reports its width,
 * the pointer and the end of each animation.
 */
export class PagerController {
  private readonly _position: Signal<number>;
  private readonly _page: Signal<number>;
  private readonly _animationMs = signal(0);
  private _target: number;
  private _width = 1;
  private _start: (PagerPoint & { readonly position: number }) | null = null;
  private _dragging = false;

  constructor(private readonly _o: PagerOptions) {
    const first = this._clamp(_o.initialPage ?? 0);
    this._position = signal(first);
    this._page = signal(first);
    this._target = first;
  }

  get pageCount(): number {
    return this._o.pageCount;
  }

  /** In pages; fractional while dragged or animating towards `target`. */
  get position(): ReadonlySignal<number> {
    return this._position;
  }

  /** The page nearest to the position. */
  get page(): ReadonlySignal<number> {
    return this._page;
  }

  /** The page the pager rests on or moves to. */
  get target(): number {
    return this._target;
  }

  /** Milliseconds of the running animation; 0 while dragged or at rest. */
  get animationMs(): ReadonlySignal<number> {
    return this._animationMs;
  }

  get dragging(): boolean {
    return this._dragging;
  }

  setWidth(width: number): void {
    if (width > 0) this._width = width;
  }

  /** Moves to `page` with the page animation (a tapped tab). */
  animateTo(page: number): void {
    this._moveTo(this._clamp(page), this._o.reducedMotion?.() ? 0 : pagerAnimationMs);
  }

  /** Moves to `page` at once. */
  jumpTo(page: number): void {
    this._moveTo(this._clamp(page), 0);
  }

  /** The view's animation has ended. */
  settled(): void {
    this._animationMs.value = 0;
  }

  onPointerDown(point: PagerPoint): void {
    this._start = { ...point, position: this._position.peek() };
    this._dragging = false;
  }

  /** Answers whether the pager follows this movement (then the view captures the pointer). */
  onPointerMove(point: PagerPoint): boolean {
    const start = this._start;
    if (!start) return false;
    const dx = point.x - start.x;
    if (!this._dragging) {
      if (Math.abs(dx) < pagerDragSlop || Math.abs(dx) <= Math.abs(point.y - start.y)) return false;
      this._dragging = true;
    }
    const pages = (this._o.rtl ? dx : -dx) / this._width;
    this._animationMs.value = 0;
    this._setPosition(this._clampPosition(start.position + pages));
    return true;
  }

  onPointerUp(): void {
    const start = this._start;
    const dragged = this._dragging;
    this._start = null;
    this._dragging = false;
    if (!start || !dragged) return;
    const moved = this._position.peek() - start.position;
    const from = Math.round(start.position);
    const to = this._clamp(moved > flipFraction ? from + 1 : moved < -flipFraction ? from - 1 : from);
    const before = this._target;
    this.animateTo(to);
    if (to !== before) this._o.onPageChanged?.(to);
  }

  /** A drag that the browser took over (a vertical scroll) ends where it began. */
  onPointerCancel(): void {
    const dragged = this._dragging;
    this._start = null;
    this._dragging = false;
    if (dragged) this.animateTo(this._target);
  }

  private _moveTo(page: number, ms: number): void {
    this._target = page;
    const moving = this._position.peek() !== page;
    this._animationMs.value = moving ? ms : 0;
    this._setPosition(page);
  }

  private _setPosition(position: number): void {
    this._position.value = position;
    const page = Math.round(position);
    if (page !== this._page.peek()) this._page.value = page;
  }

  private _clamp(page: number): number {
    const last = Math.max(0, this._o.pageCount - 1);
    return Number.isFinite(page) ? Math.max(0, Math.min(last, Math.round(page))) : 0;
  }

  private _clampPosition(position: number): number {
    return Math.max(0, Math.min(Math.max(0, this._o.pageCount - 1), position));
  }
}
