import { RouteNames } from "../../common/routers/route-names";
import { showHardwareSheet } from "../player-sheets";
import type { MoreTarget } from "./legacy-more-logic";
import { type LegacyOpener, legacyOpenerMounted } from "./legacy-opener";
import {
  legacyCustomFxSheet,
  legacyDownloadLyricsSheet,
  legacyFloatLyricsSheet,
  legacyFollowSheet,
  legacyFxEditorSheet,
  legacyFxSheet,
  legacyLyricOffsetSheet,
  legacyMoreDialog,
  legacyPlaylistSheet,
  legacyStemSheet,
} from "./legacy-sheet-pages";

export type WorkbenchTool = "fx" | "floatLyrics" | "stems" | "followSing" | "hardware" | "playlist" | "more";

/** Moves to the next sheet of a chain after this one has closed, while the demo player is still open. */
async function thenOpen(opener: LegacyOpener, next: () => Promise<void>): Promise<void> {
  await Promise.resolve();
  if (legacyOpenerMounted(opener)) await next();
}

/** The demo effects; "custom" leads on to the custom effects and from there into the editor. */
async function openFx(opener: LegacyOpener): Promise<void> {
  const answer = await opener.nav.pushPage(legacyFxSheet, opener.logic);
  if (answer === "custom") await thenOpen(opener, () => openCustomFx(opener));
}

async function openCustomFx(opener: LegacyOpener): Promise<void> {
  const choice = await opener.nav.pushPage(legacyCustomFxSheet, opener.logic);
  if (!choice) return;
  await thenOpen(opener, async () => {
    await opener.nav.pushPage(legacyFxEditorSheet, { page: opener.logic, name: choice.name });
  });
}

/** The follow switch; the receiver card's button leads to the pairing page and back here on an address. */
async function openFollow(opener: LegacyOpener): Promise<void> {
  const answer = await opener.nav.pushPage(legacyFollowSheet, opener.logic);
  if (answer !== true || !legacyOpenerMounted(opener)) return;
  const paired = await opener.nav.push(RouteNames.microphoneSearch);
  if (typeof paired === "string" && legacyOpenerMounted(opener)) await openFollow(opener);
}

const moreTargets: Record<MoreTarget, (opener: LegacyOpener) => Promise<unknown>> = {
  volume: (o) => o.nav.pushPage(legacyStemSheet, o.logic),
  effects: openFx,
  downloadLyrics: (o) => o.nav.pushPage(legacyDownloadLyricsSheet, o.logic),
  lyricOffset: (o) => o.nav.pushPage(legacyLyricOffsetSheet, o.logic),
};

/** The "more" dialog: a tile closes it and then opens its sheet. */
async function openMore(opener: LegacyOpener): Promise<void> {
  const target = await opener.nav.pushPage(legacyMoreDialog, opener.logic);
  if (target) await moreTargets[target](opener);
}

const toolSheets: Record<WorkbenchTool, (opener: LegacyOpener) => Promise<unknown>> = {
  fx: openFx,
  floatLyrics: (o) => o.nav.pushPage(legacyFloatLyricsSheet, o.logic),
  stems: (o) => o.nav.pushPage(legacyStemSheet, o.logic),
  followSing: openFollow,
  hardware: showHardwareSheet,
  playlist: (o) => o.nav.pushPage(legacyPlaylistSheet, o.logic),
  more: openMore,
};

/** Opens the sheet or dialog behind one of the page's buttons. */
export async function openWorkbenchTool(tool: WorkbenchTool, opener: LegacyOpener): Promise<void> {
  await toolSheets[tool](opener);
}
