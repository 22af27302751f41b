import { afterFrame } from "../../common/components/frame-timing";

/**
 * Work that only decorates rows already drawn (a cover look-up, a disk check for the offline copy): held
 * until the frame that shows the rows has passed, then run together in one pass, so the commit that
 * draws the first rows does none of it and their answers arrive in one redraw rather than one each.
 */
export class RowDecorations {
  private readonly _queued = new Set<() => void>();
  private _scheduled = false;

  constructor(private readonly _afterFrame: (run: () => void) => unknown = afterFrame) {}

  /** Queues `run` for the next pass; the answer takes it out again while it has not run. */
  add(run: () => void): () => void {
    this._queued.add(run);
    if (!this._scheduled) {
      this._scheduled = true;
      this._afterFrame(() => this._runQueued());
    }
    return () => void this._queued.delete(run);
  }

  private _runQueued(): void {
    this._scheduled = false;
    const runs = [...this._queued];
    this._queued.clear();
    for (const run of runs) run();
  }
}

/** The works views' one queue. */
export const rowDecorations = new RowDecorations();
