import { Logic } from "../../common/core/logic";
import { StartupGuideState } from "./startup-guide-state";

export const startupGuidePageCount = 5;
/** How long the "not saved" note stays. */
export const saveFailedNoteMs = 4000;
/** Movement towards the next page, on the last page, that ends the slides. */
export const finishSwipePx = 24;
export const pageAnimationMs = 260;
/** The pages out of sight are drawn this long after the slides were made, if no touch came first. */
export const otherPagesDrawnAfterMs = 150;
/** How far a released drag must have moved, in pages, to go on to the neighbour. */
const flipFraction = 0.2;

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface StartupGuideOptions {
  /** The gate's completion: remember the slides as seen, then sign-in. */
  readonly onFinished: () => Promise<void>;
  readonly rtl?: boolean;
  readonly reducedMotion?: () => boolean;
  readonly pageCount?: number;
}

/**
 * The first-run slides' pager and completion. The pager's position is in pages (fractional while
 * dragged); a page change animates over 260 ms unless the system asks for reduced motion. A further
 * swipe towards the next page on the last page, or skip, ends the slides; while ending nothing reacts.
 * The slides are shown inside the gate's route, so the gate's controller creates and closes this one.
 */
export class StartupGuideLogic extends Logic {
  readonly state = new StartupGuideState();
  private readonly _pageCount: number;
  private _width = 1;
  private _settling = false;
  private _dragStart: Point | null = null;
  private _pagerStart: (Point & { readonly position: number }) | null = null;
  private _dragging = false;
  private _noteTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _options: StartupGuideOptions) {
    super();
    this._pageCount = _options.pageCount ?? startupGuidePageCount;
    this.setTimeout(() => this._drawAllPages(), otherPagesDrawnAfterMs);
  }

  get lastPage(): number {
    return this._pageCount - 1;
  }

  get isSettling(): boolean {
    return this._settling;
  }

  /** The pager follows a sideways drag. */
  get isDragging(): boolean {
    return this._dragging;
  }

  setWidth(width: number): void {
    if (width > 0) this._width = width;
  }

  goToPage(index: number): void {
    if (this.state.finishing.peek()) return;
    const page = Math.max(0, Math.min(this.lastPage, Math.round(index)));
    this._moveTo(page, this._options.reducedMotion?.() ? 0 : pageAnimationMs);
  }

  /** The running animation has ended. */
  settled(): void {
    this._settling = false;
    this.state.animationMs.value = 0;
  }

  onPointerDown(point: Point): void {
    // A touch may become a drag that shows the neighbour: draw it before the finger moves.
    this._drawAllPages();
    if (this.state.finishing.peek()) return;
    const atLast =
      this.state.currentPage.peek() === this.lastPage &&
      !this._settling &&
      Math.abs(this.state.position.peek() - this.lastPage) <= 0.01;
    this._dragStart = atLast ? point : null;
    this._pagerStart = { ...point, position: this.state.position.peek() };
    this._dragging = false;
  }

  onPointerMove(point: Point): void {
    if (this.state.finishing.peek()) return;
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
    this.state.animationMs.value = 0;
    this._setPosition(Math.max(0, Math.min(this.lastPage, pager.position + pages)));
  }

  onPointerUp(): void {
    this._dragStart = null;
    const pager = this._pagerStart;
    this._pagerStart = null;
    this._dragging = false;
    if (!pager || this.state.finishing.peek()) return;
    const moved = this.state.position.peek() - pager.position;
    if (moved === 0) return;
    const from = Math.round(pager.position);
    const target = moved > flipFraction ? from + 1 : moved < -flipFraction ? from - 1 : from;
    this.goToPage(target);
  }

  async finish(): Promise<void> {
    if (this.state.finishing.peek()) return;
    this.state.finishing.value = true;
    this._dragStart = null;
    this._pagerStart = null;
    try {
      await this._options.onFinished();
    } catch {
      if (this.isClosed) return;
      this.state.finishing.value = false;
      this._showSaveFailed();
    }
  }

  private _showSaveFailed(): void {
    if (this._noteTimer !== null) clearTimeout(this._noteTimer);
    this.state.saveFailed.value = true;
    this._noteTimer = this.setTimeout(() => {
      this._noteTimer = null;
      this.state.saveFailed.value = false;
    }, saveFailedNoteMs);
  }

  private _moveTo(page: number, ms: number): void {
    const moving = this.state.position.peek() !== page;
    this._settling = moving && ms > 0;
    this.state.animationMs.value = moving ? ms : 0;
    this._setPosition(page);
  }

  private _drawAllPages(): void {
    if (!this.state.allPagesDrawn.peek()) this.state.allPagesDrawn.value = true;
  }

  private _setPosition(position: number): void {
    this._drawAllPages();
    this.state.position.value = position;
    const page = Math.round(position);
    if (page !== this.state.currentPage.peek()) this.state.currentPage.value = page;
  }
}
