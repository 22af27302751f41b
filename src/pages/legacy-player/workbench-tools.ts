import { showHardwareSheet } from "../player-sheets";
import { showLegacyDownloadLyricsSheet } from "./legacy-download-lyrics-sheet";
import { showLegacyFloatLyricsSheet } from "./legacy-float-lyrics-sheet";
import { showLegacyFollowSheet } from "./legacy-follow-sheet";
import { showLegacyFxSheet } from "./legacy-fx-sheets";
import { showLegacyLyricOffsetSheet } from "./legacy-lyric-offset-sheet";
import { type MoreTarget, showLegacyMoreSheet } from "./legacy-more-dialog";
import type { LegacyOpener } from "./legacy-opener";
import { showLegacyPlaylistSheet } from "./legacy-playlist-sheet";
import { showLegacyStemSheet } from "./legacy-stem-sheet";

export type WorkbenchTool = "fx" | "floatLyrics" | "stems" | "followSing" | "hardware" | "playlist" | "more";

const moreTargets: Record<MoreTarget, (opener: LegacyOpener) => Promise<void>> = {
  volume: showLegacyStemSheet,
  effects: showLegacyFxSheet,
  downloadLyrics: showLegacyDownloadLyricsSheet,
  lyricOffset: showLegacyLyricOffsetSheet,
};

const toolSheets: Record<WorkbenchTool, (opener: LegacyOpener) => Promise<void>> = {
  fx: showLegacyFxSheet,
  floatLyrics: showLegacyFloatLyricsSheet,
  stems: showLegacyStemSheet,
  followSing: showLegacyFollowSheet,
  hardware: showHardwareSheet,
  playlist: showLegacyPlaylistSheet,
  more: (opener) => showLegacyMoreSheet(opener, (target) => moreTargets[target](opener)),
};

/** Opens the sheet or dialog behind one of the page's buttons. */
export function openWorkbenchTool(tool: WorkbenchTool, opener: LegacyOpener): Promise<void> {
  return toolSheets[tool](opener);
}
