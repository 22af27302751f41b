import {
  hasTimedLyrics,
  parseTimedLyrics,
  type TimedLyricLine,
  timedLyricIndex,
} from "../../utils/timed-lyrics";

/** What the lines are read from: the loaded tracks, the current one, and the lyric position. */
export interface FloatLyricsTextPlayer {
  readonly outputs: readonly { readonly lyrics: string }[];
  readonly trackIndex: number;
  readonly audio: { readonly position: number };
  lyricPosition(positionMs: number): number;
}

export interface FloatLyricsLines {
  readonly current: string;
  readonly next: string;
}

/**
 * The current and next lyric line for the floating window. The parsed text is kept until the lyrics
 * change, since this runs on every position event of the player.
 */
export class FloatLyricsText {
  private _text: string | null = null;
  private _lines: TimedLyricLine[] = [];
  private _timed = false;

  constructor(private readonly _translate: (key: string) => string) {}

  linesFor(player: FloatLyricsTextPlayer | undefined): FloatLyricsLines {
    const none = { current: this._translate("player.noLyrics"), next: "" };
    if (!player || player.trackIndex < 0 || player.trackIndex >= player.outputs.length) return none;
    const text = player.outputs[player.trackIndex].lyrics;
    if (text.trim() === "") return none;
    if (text !== this._text) {
      this._text = text;
      this._lines = parseTimedLyrics(text, 0);
      this._timed = hasTimedLyrics(text);
    }
    const lines = this._lines;
    if (lines.length === 0) return none;
    if (!this._timed) return { current: lines[0].text, next: lines[1]?.text ?? "" };
    const i = timedLyricIndex(lines, player.lyricPosition(player.audio.position));
    if (i < 0) return { current: "", next: lines[0].text };
    return { current: lines[i].text, next: lines[i + 1]?.text ?? "" };
  }
}
