import { signal } from "../../core/signals";

/** How long a line the member scrolled to stays previewed after the finger lifts. */
export const lyricPreviewHoldMs = 4000;

/**
 * The line the member scrolled the lyrics to: shown as the current line, with its play button, until the
 * hold runs out; playback following is suspended meanwhile. Timers come from the owner.
 */
export class LyricPreview {
  readonly index = signal<number | null>(null);
  readonly scrolling = signal(false);
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _timers: {
      set: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
      clear: (id: ReturnType<typeof setTimeout>) => void;
    },
    /** Runs when a preview ends, so the view can scroll back to the playing line. */
    private readonly _onEnd: () => void = () => {},
  ) {}

  /** The finger started driving the list. */
  start(): void {
    this.scrolling.value = true;
    this._cancel();
  }

  /** The line under the centre while the finger drives the list. */
  move(index: number): void {
    if (this.scrolling.value && this.index.value !== index) this.index.value = index;
  }

  /** The finger lifted: the preview holds for a while. */
  end(): void {
    if (!this.scrolling.value) return;
    this.scrolling.value = false;
    this._cancel();
    this._timer = this._timers.set(() => this.clear(), lyricPreviewHoldMs);
  }

  /** The text changed under the preview: it ends without scrolling back. */
  reset(): void {
    this._cancel();
    this.scrolling.value = false;
    this.index.value = null;
  }

  clear(): void {
    this._cancel();
    if (this.index.value === null) return;
    this.index.value = null;
    this._onEnd();
  }

  private _cancel(): void {
    if (this._timer !== null) this._timers.clear(this._timer);
    this._timer = null;
  }
}
