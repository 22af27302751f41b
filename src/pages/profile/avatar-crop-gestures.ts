import type { Point } from "./avatar-crop-geometry";

/** What the gestures drive: a start at a focal point, then updates with the spread since the start. */
export interface AvatarCropGestureHost {
  gestureStart(focal: Point): void;
  gestureUpdate(focal: Point, g: number): void;
}

/** A pointer in the viewport's own coordinates. */
export interface CropPointer {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Turns the viewport's pointers into one scale gesture: one finger (or the mouse) drags, two or more
 * pinch about their centre. A finger put down or lifted starts the gesture afresh from where it stands,
 * so the picture does not jump.
 */
export class AvatarCropGestures {
  private readonly _pointers = new Map<number, Point>();
  private _span = 0;

  constructor(private readonly _host: AvatarCropGestureHost) {}

  get active(): boolean {
    return this._pointers.size > 0;
  }

  down(p: CropPointer): void {
    this._pointers.set(p.id, { x: p.x, y: p.y });
    this._restart();
  }

  move(p: CropPointer): void {
    const known = this._pointers.get(p.id);
    if (!known || (known.x === p.x && known.y === p.y)) return;
    this._pointers.set(p.id, { x: p.x, y: p.y });
    const span = this._spread();
    const g = this._pointers.size > 1 && this._span > 0 ? span / this._span : 1;
    this._host.gestureUpdate(this._focal(), g);
  }

  up(id: number): void {
    if (!this._pointers.delete(id)) return;
    if (this._pointers.size > 0) this._restart();
  }

  private _restart(): void {
    this._span = this._spread();
    this._host.gestureStart(this._focal());
  }

  private _focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this._pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this._pointers.size);
    return { x: x / n, y: y / n };
  }

  /** The pointers' mean distance from their centre. */
  private _spread(): number {
    if (this._pointers.size < 2) return 0;
    const c = this._focal();
    let sum = 0;
    for (const p of this._pointers.values()) sum += Math.hypot(p.x - c.x, p.y - c.y);
    return sum / this._pointers.size;
  }
}
