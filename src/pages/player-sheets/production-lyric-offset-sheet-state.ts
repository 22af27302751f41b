import { signal } from "../../common/core/signals";

/** The lyric offset sheet's copy of the current work's offset. */
export class ProductionLyricOffsetSheetState {
  /** Seconds; 0 while no work is loaded. */
  readonly offset = signal(0);
  /** A work is loaded, so the offset can be changed. */
  readonly enabled = signal(false);
}
