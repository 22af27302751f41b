import type { LyricOffsetTarget } from "../../common/widgets/lyric-offset-controls";
import { LegacySheetLogic } from "./legacy-sheet-logic";
import { lyricIndexFor, lyricsFor } from "./player-lyrics";

/** The demo lyric offset sheet's controller: the store's one offset and where it puts the lyrics. */
export class LegacyLyricOffsetSheetLogic extends LegacySheetLogic {
  /** The store keeps and clamps the offset. */
  get target(): LyricOffsetTarget {
    return this._d.demo;
  }

  /** Seconds into the current work. */
  get audioPosition(): number {
    return this._d.demo.position;
  }

  /** Where the lyrics are read at: the audio position moved by the offset. */
  get lyricPosition(): number {
    return this._d.demo.position + this._d.demo.lyricOffset;
  }

  /** The demo line the offset lands on; none without a current work or lines. */
  get line(): string | null {
    const demo = this._d.demo;
    const work = demo.currentWork;
    const lines = work ? lyricsFor(work) : [];
    if (!work || lines.length === 0) return null;
    return lines[lyricIndexFor(work, demo.position, demo.lyricOffset)];
  }
}
