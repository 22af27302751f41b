import type { FrameScheduler } from "../../../platform/frames/frame-scheduler";
import { FrameTicker } from "../../components/frame-ticker";
import { signal } from "../../core/signals";

export const dictionRevealMs = 1100;

/** The number of marks shown `elapsedMs` into the reveal: an even pace, rounded down. */
export function revealedCount(count: number, elapsedMs: number): number {
  return Math.floor(count * Math.min(1, Math.max(0, elapsedMs) / dictionRevealMs));
}

/**
 * How many of a check's marks are shown: new marks (or a new prompt) count up from 0 over 1100 ms on
 * display frames; the same marks again leave the count as it is.
 */
export class DictionMarksReveal {
  readonly revealed = signal(0);
  private _key = "";
  private _ticker: FrameTicker | null = null;

  /** Without frames (a controller outside the app) marks show at once. */
  constructor(private readonly _frames: FrameScheduler | null) {}

  follow(promptId: number | null, marks: string): void {
    const key = marks === "" ? "" : `${promptId}-${marks}`;
    if (key === this._key) return;
    this._key = key;
    this.close();
    const count = Array.from(marks).length;
    if (key === "" || !this._frames) {
      this.revealed.value = count;
      return;
    }
    this.revealed.value = 0;
    const ticker = new FrameTicker(this._frames, (elapsed) => {
      this.revealed.value = revealedCount(count, elapsed);
      if (elapsed >= dictionRevealMs) ticker.stop();
    });
    this._ticker = ticker;
    ticker.start();
  }

  close(): void {
    this._ticker?.stop();
    this._ticker = null;
  }
}
