import { signal } from "../../common/core/signals";

export const startupGuidePageCount = 5;
/** Movement towards the next page, on the last page, that ends the slides. */
export const finishSwipePx = 24;
export const pageAnimationMs = 260;
/** How far a released drag must have moved, in pages, to go on to the neighbour. */
const flipFraction = 0.2;

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface StartupGuideOptions {
  readonly onFinished: () => Promise<void>;
  /** Called when remembering the slides failed and the page is still shown. */
  readonly onSaveFailed: () => void;
  readonly rtl?: boolean;
  readonly reducedMotion?: () => boolean;
  readonly pageCount?: number;
}

/**
 * The first-run slides' pager and completion. The pager's position is in pages (fractional while
 * dragged); a page change animates over 260 ms unless the system asks for reduced motion. A further
 * swipe towards the next page on the last page, or skip, ends the slides; while ending nothing reacts.
 */
export class StartupGuideController {
  readonly currentPage = signal(0);
  readonly position = signal(0);
  /** Milliseconds of the running page animation; 0 while dragging or at rest. */
  readonly animationMs = signal(0);
  readonly finishing = signal(false);
  private readonly _pageCount: number;
  private _width = 1;
  private _settling = false;
  private _dragStart: Point | null = null;
  private _pagerStart: (Point & { readonly position: number }) | null = null;
  private _dragging = false;
  private _disposed = false;

  constructor(private readonly _options: StartupGuideOptions) {
    this._pageCount = _options.pageCount ?? startupGuidePageCount;
  }

  get lastPage(): number {
    return this._pageCount - 1;
  }

  get isSettling(): boolean {
    return this._settling;
  }

  setWidth(width: number): void {
    if (width > 0) this._width = width;
  }

  dispose(): void {
    this._disposed = true;
  }

  goToPage(index: number): void {
    if (this.finishing.peek()) return;
    const page = Math.max(0, Math.min(this.lastPage, Math.round(index)));
    this._moveTo(page, this._options.reducedMotion?.() ? 0 : pageAnimationMs);
  }

  /** The running animation has ended. */
  settled(): void {
    this._settling = false;
    this.animationMs.value = 0;
  }

  onPointerDown(point: Point): void {
    if (this.finishing.peek()) return;
    const atLast =
      this.currentPage.peek() === this.lastPage &&
      !this._settling &&
      Math.abs(this.position.peek() - this.lastPage) <= 0.01;
    this._dragStart = atLast ? point : null;
    this._pagerStart = { ...point, position: this.position.peek() };
    this._dragging = false;
  }

  onPointerMove(point: Point): void {
    if (this.finishing.peek()) return;
    const start = this._dragStart;
    if (start) {
      const dx = point.x - start.x;
      const dy = point.y - start.y;
      const towardsNext = this._options.rtl ? dx >= finishSwipePx : -dx >= finishSwipePx;
      if (towardsNext && Math.abs(dx) > Math.abs(dy)) {
        void this.finish();
        return;
      }
    }
    const pager = this._pagerStart;
    if (!pager) return;
    const dx = point.x - pager.x;
    if (!this._dragging) {
      // The pager follows only a movement that is mostly sideways.
      if (Math.abs(dx) < 4 || Math.abs(dx) <= Math.abs(point.y - pager.y)) return;
      this._dragging = true;
    }
    const pages = (this._options.rtl ? dx : -dx) / this._width;
    this._settling = false;
    this.animationMs.value = 0;
    this._setPosition(Math.max(0, Math.min(this.lastPage, pager.position + pages)));
  }

  onPointerUp(): void {
    this._dragStart = null;
    const pager = this._pagerStart;
    this._pagerStart = null;
    this._dragging = false;
    if (!pager || this.finishing.peek()) return;
    const moved = this.position.peek() - pager.position;
    if (moved === 0) return;
    const from = Math.round(pager.position);
    const target = moved > flipFraction ? from + 1 : moved < -flipFraction ? from - 1 : from;
    this.goToPage(target);
  }

  async finish(): Promise<void> {
    if (this.finishing.peek()) return;
    this.finishing.value = true;
    this._dragStart = null;
    this._pagerStart = null;
    try {
      await this._options.onFinished();
    } catch {
      if (this._disposed) return;
      this.finishing.value = false;
      this._options.onSaveFailed();
    }
  }

  private _moveTo(page: number, ms: number): void {
    const moving = this.position.peek() !== page;
    this._settling = moving && ms > 0;
    this.animationMs.value = moving ? ms : 0;
    this._setPosition(page);
  }

  private _setPosition(position: number): void {
    this.position.value = position;
    const page = Math.round(position);
    if (page !== this.currentPage.peek()) this.currentPage.value = page;
  }
}
