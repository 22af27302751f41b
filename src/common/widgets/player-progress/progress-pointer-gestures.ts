import type { PlayerProgressSeek } from "./player-progress-seek";

export type ProgressMode = "track" | "waveform";

/** A pointer as the bar sees it: `x`, `y` in the bar's own coordinates. */
export interface BarPointer {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** "touch", "mouse" or "pen". */
  readonly kind: string;
}

// Movement before a press stops being a tap: a finger wobbles, a mouse does not.
const tapSlop = (kind: string) => (kind === "touch" ? 18 : 2);
const panSlop = (kind: string) => (kind === "touch" ? 36 : 2);

type Phase = "idle" | "possible" | "drag" | "scale" | "ignored";

/**
 * Turns the bar's raw pointers into its gestures: in track mode a tap or a horizontal drag of one finger,
 * in waveform mode a tap or a scale gesture of one or more fingers. A press first counts as a tap; moving
 * past the slop (or a second finger) makes it a drag or a scale gesture and cancels the tap.
 */
export class ProgressPointerGestures {
  private readonly _pointers = new Map<number, { x: number; y: number }>();
  private _phase: Phase = "idle";
  private _primary = -1;
  private _kind = "touch";
  private _startX = 0;
  private _startY = 0;
  private _initialSpan = 0;

  constructor(
    private readonly _mode: ProgressMode,
    private readonly _seek: PlayerProgressSeek,
    private readonly _width: () => number,
  ) {}

  down(p: BarPointer): void {
    if (this._phase === "idle") {
      this._pointers.clear();
      this._pointers.set(p.id, { x: p.x, y: p.y });
      this._phase = "possible";
      this._primary = p.id;
      this._kind = p.kind;
      this._startX = p.x;
      this._startY = p.y;
      if (this._mode === "track") this._seek.trackDown(p.x, this._width());
      else this._seek.waveformDown(p.x, this._width());
      return;
    }
    // Track mode follows one finger only.
    if (this._mode === "track") return;
    this._pointers.set(p.id, { x: p.x, y: p.y });
    if (this._phase === "possible") {
      this._seek.tapCancel();
      this._startScale();
    } else if (this._phase === "scale") {
      this._rebase();
    }
  }

  move(p: BarPointer): void {
    const known = this._pointers.get(p.id);
    if (!known) return;
    known.x = p.x;
    known.y = p.y;
    const w = this._width();
    if (this._mode === "track") {
      if (p.id !== this._primary) return;
      if (this._phase === "possible") {
        const dx = Math.abs(p.x - this._startX);
        const dy = Math.abs(p.y - this._startY);
        if (dx > tapSlop(this._kind) && dx >= dy) {
          this._seek.tapCancel();
          this._phase = "drag";
        } else if (dy > tapSlop(this._kind)) {
          // A vertical move is neither a tap nor a horizontal drag.
          this._seek.tapCancel();
          this._phase = "ignored";
          return;
        } else {
          return;
        }
      }
      if (this._phase === "drag") this._seek.trackDrag(p.x, w);
      return;
    }
    if (this._phase === "possible") {
      if (Math.hypot(p.x - this._startX, p.y - this._startY) <= panSlop(this._kind)) return;
      this._seek.tapCancel();
      this._startScale();
    }
    if (this._phase === "scale") this._update();
  }

  up(id: number): void {
    this._lift(id, false);
  }

  cancel(id: number): void {
    this._lift(id, true);
  }

  private _lift(id: number, cancelled: boolean): void {
    const known = this._pointers.get(id);
    if (!known) return;
    this._pointers.delete(id);
    const w = this._width();
    if (this._mode === "track") {
      if (id !== this._primary) return;
      if (this._phase === "possible") {
        if (cancelled) this._seek.tapCancel();
        else this._seek.trackTapUp(known.x, w);
      } else if (this._phase === "drag") {
        this._seek.trackDragEnd();
      }
      this._finish();
      return;
    }
    if (this._phase === "possible") {
      if (cancelled) this._seek.tapCancel();
      else this._seek.waveformTapUp(known.x, w);
      this._finish();
    } else if (this._phase === "scale") {
      if (this._pointers.size === 0) {
        this._seek.scaleEnd();
        this._finish();
      } else {
        this._rebase();
      }
    } else if (this._pointers.size === 0) {
      this._finish();
    }
  }

  private _finish(): void {
    this._pointers.clear();
    this._phase = "idle";
    this._primary = -1;
  }

  private _focal(): { x: number; span: number } {
    let sx = 0;
    let sy = 0;
    for (const p of this._pointers.values()) {
      sx += p.x;
      sy += p.y;
    }
    const n = this._pointers.size;
    const fx = sx / n;
    const fy = sy / n;
    let d = 0;
    for (const p of this._pointers.values()) d += Math.hypot(p.x - fx, p.y - fy);
    return { x: fx, span: d / n };
  }

  private _startScale(): void {
    this._phase = "scale";
    const { x, span } = this._focal();
    this._initialSpan = span;
    this._seek.scaleStart(x, this._width());
  }

  private _rebase(): void {
    const { x, span } = this._focal();
    this._initialSpan = span;
    this._seek.scaleRebase(x, this._width());
  }

  private _update(): void {
    const { x, span } = this._focal();
    const n = this._pointers.size;
    const scale = n >= 2 && this._initialSpan > 0 ? span / this._initialSpan : 1;
    this._seek.scaleUpdate(x, this._width(), scale, n);
  }
}
