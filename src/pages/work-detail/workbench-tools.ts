/*
 * Maps a tool name to the function that opens its sheet, handing the caller's opener through and
 * returning the promise that function gives. The "more" dialog leads on to a second table, with
 * the same opener.
 */
import { showHardwareSheet } from "../player-sheets";
import { showDownloadLyricsSheet } from "./download-lyrics-sheet";
import { showFloatLyricsSheet } from "./float-lyrics-sheet";
import { showFollowSheet } from "./follow-sheet";
import { showFxSheet } from "./fx-sheets";
import type { LegacyOpener } from "./legacy-opener";
import { showLyricOffsetSheet } from "./lyric-offset-sheet";
import { type MoreTarget, showPlayerMoreSheet } from "./more-dialog";
import { showPlaylistSheet } from "./playlist-sheet";
import { showStemSheet } from "./stem-sheet";

export type WorkbenchTool = "fx" | "floatLyrics" | "stems" | "followSing" | "hardware" | "playlist" | "more";

/**
 * Keyed by the full union, so a new target fails to compile until it has a sheet. Volume and
 * effects share their sheets with the stems and fx tools.
 */
const moreTargets: Record<MoreTarget, (opener: LegacyOpener) => Promise<void>> = {
  volume: showStemSheet,
  effects: showFxSheet,
  downloadLyrics: showDownloadLyricsSheet,
  lyricOffset: showLyricOffsetSheet,
};

const toolSheets: Record<WorkbenchTool, (opener: LegacyOpener) => Promise<void>> = {
  fx: showFxSheet,
  floatLyrics: showFloatLyricsSheet,
  stems: showStemSheet,
  followSing: showFollowSheet,
  hardware: showHardwareSheet,
  playlist: showPlaylistSheet,
  more: (opener) => showPlayerMoreSheet(opener, (target) => moreTargets[target](opener)),
};

/** Opens the sheet or dialog behind one of the page's buttons. */
export function openWorkbenchTool(tool: WorkbenchTool, opener: LegacyOpener): Promise<void> {
  return toolSheets[tool](opener);
}
