import type { SheetOpener } from "./sheet-opener";

// The receiver card and the level row, for the legacy demo player's sheets.
export { ConnectedMicrophoneSection } from "./connected-microphone-section";
export type { SheetOpener } from "./sheet-opener";
export { VolumeRow } from "./volume-row";

// Each sheet's code loads the first time it opens, outside the first load.

/** The volume sheet (global or independent mix and the three levels). */
export async function showProductionStemSheet(opener: SheetOpener, options: { guideDemo?: boolean } = {}) {
  const { openProductionStemSheet } = await import("./production-stem-sheet");
  await openProductionStemSheet(opener, options);
}

/** The sing-along sheet with its calibration; reopens after a pairing that answered an address. */
export async function showProductionFollowSheet(opener: SheetOpener) {
  const { openProductionFollowSheet } = await import("./follow-sheet");
  await openProductionFollowSheet(opener);
}

/** The floating lyrics window's switch and settings. */
export async function showProductionFloatLyricsSheet(opener: SheetOpener) {
  const { openProductionFloatLyricsSheet } = await import("./float-lyrics-sheet");
  await openProductionFloatLyricsSheet(opener);
}

/** The external-audio sheet: the linked receiver and the connected media devices. */
export async function showHardwareSheet(opener: SheetOpener) {
  const { openHardwareSheet } = await import("./hardware-sheet");
  await openHardwareSheet(opener);
}
