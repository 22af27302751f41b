import { lazyScreen, sheetScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";
import { followPairing, type SheetOpener } from "./sheet-opener";

export type { SheetOpener } from "./sheet-opener";
export { showPlayerQueue } from "./show-player-queue";

// The player's sheets for the route table; each one's code loads the first time it opens.
export const playerStemsScreen = lazyScreen(
  RouteNames.playerStems,
  () => import("./production-stem-screen"),
  sheetScreen,
);
export const playerFollowSingScreen = lazyScreen(
  RouteNames.playerFollowSing,
  () => import("./follow-screen"),
  sheetScreen,
);
export const playerFloatLyricsScreen = lazyScreen(
  RouteNames.playerFloatLyrics,
  () => import("./float-lyrics-screen"),
  sheetScreen,
);
export const playerHardwareScreen = lazyScreen(
  RouteNames.playerHardware,
  () => import("./hardware-screen"),
  sheetScreen,
);
export const playerDownloadLyricsScreen = lazyScreen(
  RouteNames.playerDownloadLyrics,
  () => import("./download-lyrics-screen"),
  sheetScreen,
);
export const playerQueueScreen = lazyScreen(
  RouteNames.playerQueue,
  () => import("./production-queue-screen"),
  sheetScreen,
);
export const playerLyricOffsetScreen = lazyScreen(
  RouteNames.playerLyricOffset,
  () => import("./production-lyric-offset-screen"),
  sheetScreen,
);

/** The volume sheet (global or independent mix and the three levels). */
export async function showProductionStemSheet(opener: SheetOpener, options: { guideDemo?: boolean } = {}) {
  await opener.nav.push(RouteNames.playerStems, { guideDemo: options.guideDemo === true });
}

/** The sing-along sheet with its calibration; reopens after a pairing that answered an address. */
export async function showProductionFollowSheet(opener: SheetOpener): Promise<void> {
  const answer = await opener.nav.push(RouteNames.playerFollowSing);
  await followPairing(opener, answer, () => showProductionFollowSheet(opener));
}

/** The floating lyrics window's switch and settings. */
export async function showProductionFloatLyricsSheet(opener: SheetOpener) {
  await opener.nav.push(RouteNames.playerFloatLyrics);
}

/** The external-audio sheet: the linked receiver and the connected media devices; reopens after a pairing. */
export async function showHardwareSheet(opener: SheetOpener): Promise<void> {
  const answer = await opener.nav.push(RouteNames.playerHardware);
  await followPairing(opener, answer, () => showHardwareSheet(opener));
}
