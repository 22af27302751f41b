import { batch, signal } from "../../core/signals";
import { barFraction, clamp, windowPosition } from "./player-progress-geometry";

export interface SeekReports {
  readonly onChanged: (fraction: number) => void;
  readonly onChangeEnd?: (fraction: number) => void;
}

/**
 * The seek bar's zoom, window and preview, and what each gesture does to them. Positions are in the bar's
 * own coordinates; `width` is the bar's width at the time of the gesture. It never seeks by itself: it
 * reports previews and the chosen fraction to its owner.
 */
export class PlayerProgressSeek {
  readonly zoom = signal(1);
  readonly windowStart = signal(0);
  readonly preview = signal<number | null>(null);
  readonly previewing = signal(false);
  private _zoomAtStart = 1;
  private _focusAtStart = 0;
  private _pinching = false;

  constructor(public reports: SeekReports) {}

  /** The fraction to show: the preview while one is shown, else the owner's position. */
  shown(progress: number): number {
    const p = this.preview.value;
    return this.previewing.value && p !== null ? p : progress;
  }

  /** Back to the whole track with no preview (another track is shown). */
  reset(): void {
    batch(() => {
      this.zoom.value = 1;
      this.windowStart.value = 0;
      this.preview.value = null;
      this.previewing.value = false;
    });
    this._pinching = false;
  }

  // Track mode: the line spans the whole track.

  trackDown(x: number, width: number): void {
    this._beginSeekPreview(barFraction(x, width));
  }

  trackTapUp(x: number, width: number): void {
    this._seek(barFraction(x, width));
    this._commitSeek();
  }

  /** Drag start and every drag update. */
  trackDrag(x: number, width: number): void {
    this._seek(barFraction(x, width));
  }

  /** Drag end and drag cancelled both choose the last preview. */
  trackDragEnd(): void {
    this._commitSeek();
  }

  tapCancel(): void {
    this._cancelSeekPreview();
  }

  // Waveform mode: the bar shows the window from `windowStart` at `zoom`.

  waveformDown(x: number, width: number): void {
    this._beginSeekPreview(this._windowPosition(x, width));
  }

  waveformTapUp(x: number, width: number): void {
    this._seek(this._windowPosition(x, width));
    this._commitSeek();
  }

  scaleStart(x: number, width: number): void {
    this._zoomAtStart = this.zoom.peek();
    this._focusAtStart = this._windowPosition(x, width);
    this._pinching = false;
    this._beginSeekPreview(this._focusAtStart);
  }

  /**
   * When fingers join or leave a running gesture the scale factor starts again from 1, so the zoom and the
   * point under the fingers are taken afresh; the zoom does not jump and nothing is reported.
   */
  scaleRebase(x: number, width: number): void {
    this._zoomAtStart = this.zoom.peek();
    this._focusAtStart = this._windowPosition(x, width);
  }

  /** `scale` is the factor since the gesture (or its last rebase) began; `pointers` the fingers down. */
  scaleUpdate(x: number, width: number, scale: number, pointers: number): void {
    if (pointers >= 2) {
      this._pinching = true;
      const zoom = clamp(this._zoomAtStart * scale, 1, 4);
      batch(() => {
        this.preview.value = null;
        this.previewing.value = false;
        this.zoom.value = zoom;
        this.windowStart.value = clamp(this._focusAtStart - barFraction(x, width) / zoom, 0, 1 - 1 / zoom);
      });
    } else if (!this._pinching) {
      this._seek(this._windowPosition(x, width));
    }
  }

  scaleEnd(): void {
    if (this._pinching) this._cancelSeekPreview();
    else this._commitSeek();
    this._pinching = false;
  }

  private _windowPosition(x: number, width: number): number {
    return windowPosition(x, width, this.zoom.peek(), this.windowStart.peek());
  }

  /** A key's seek: reported as a tap's, without a preview (there is no finger to show it under). */
  keySeek(f: number): void {
    this._cancelSeekPreview();
    this.reports.onChanged(f);
    this.reports.onChangeEnd?.(f);
  }

  private _beginSeekPreview(f: number): void {
    batch(() => {
      this.preview.value = f;
      this.previewing.value = true;
    });
  }

  private _seek(f: number): void {
    this._beginSeekPreview(f);
    this.reports.onChanged(f);
  }

  private _commitSeek(): void {
    const taken = this.preview.peek();
    this._cancelSeekPreview();
    if (taken !== null) this.reports.onChangeEnd?.(taken);
  }

  private _cancelSeekPreview(): void {
    batch(() => {
      this.preview.value = null;
      this.previewing.value = false;
    });
  }
}
