// The demo player's sheets and dialog: pages pushed without a name, each loading the first time it opens.
import { dialogScreen, lazyPage, sheetScreen } from "../../common/routers/lazy-screen";
import { describe } from "../../common/routers/route-args";
import { WorkDetailLogic } from "./work-detail-logic";

/** The sheets work on the demo player they are opened from. */
const demoPlayer = (raw: unknown): WorkDetailLogic => {
  if (raw instanceof WorkDetailLogic) return raw;
  throw new Error(`expects the demo player's controller, got ${describe(raw)}`);
};

/** The editor's start: the demo player and the preset's name, none for blank. */
const editorStart = (raw: unknown): { readonly page: WorkDetailLogic; readonly name: string | null } => {
  const o = (typeof raw === "object" && raw !== null ? raw : {}) as { page?: unknown; name?: unknown };
  if (o.name !== null && typeof o.name !== "string")
    throw new Error(`expects "name" to be text or null, got ${describe(o.name)}`);
  return { page: demoPlayer(o.page), name: o.name };
};

export const legacyStemSheet = lazyPage(demoPlayer, () => import("./legacy-stem-screen"), sheetScreen);
export const legacyFollowSheet = lazyPage(demoPlayer, () => import("./legacy-follow-screen"), sheetScreen);
export const legacyFloatLyricsSheet = lazyPage(
  demoPlayer,
  () => import("./legacy-float-lyrics-screen"),
  sheetScreen,
);
export const legacyLyricOffsetSheet = lazyPage(
  demoPlayer,
  () => import("./legacy-lyric-offset-screen"),
  sheetScreen,
);
export const legacyDownloadLyricsSheet = lazyPage(
  demoPlayer,
  () => import("./legacy-download-lyrics-screen"),
  sheetScreen,
);
export const legacyPlaylistSheet = lazyPage(
  demoPlayer,
  () => import("./legacy-playlist-screen"),
  sheetScreen,
);
export const legacyFxSheet = lazyPage(demoPlayer, () => import("./legacy-fx-screen"), sheetScreen);
export const legacyCustomFxSheet = lazyPage(
  demoPlayer,
  () => import("./legacy-custom-fx-screen"),
  sheetScreen,
);
export const legacyFxEditorSheet = lazyPage(
  editorStart,
  () => import("./legacy-fx-editor-screen"),
  sheetScreen,
);
export const legacyMoreDialog = lazyPage(demoPlayer, () => import("./legacy-more-screen"), dialogScreen());
