// The settings screens for the route table. Only this file is in the first load; the settings page's code
// arrives on its first visit, and the other pages and their controllers together on the first visit of one
// of them. The settings views the pages share
// (`SettingsSurface`, `SettingsSectionHeader`, `SettingsStatusPill`, `SettingsActionPill`,
// `SettingsIconBox`) are not exported here: anything this file exports lands in the first load with the kit
// parts it draws with, so the settings pages import them from their own files.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";
import { preloadModuleList } from "../../platform/document/module-preload";

// Written by the build: the chunks the settings pages' import loads, fetched together rather than level
// by level on the first visit.
const pagesChunks = "__LAZY_CHUNKS__:src/pages/settings/settings-pages-screen.ts";

type Pages = typeof import("./settings-pages-screen");
/** One screen of the settings pages' chunk (kept short: every definition here is in the first load). */
const page =
  <K extends keyof Pages>(key: K) =>
  () => {
    preloadModuleList(pagesChunks, import.meta.url);
    return import("./settings-pages-screen").then((m) => m[key]);
  };

// Written by the build: the settings page's own chunks. The page is the way to the other settings pages,
// so it loads without them.
const settingsChunks = "__LAZY_CHUNKS__:src/pages/settings/settings-screen.ts";

export { preloadSettingsRowIcons } from "./settings-row-icons";

export const settingsScreen = lazyScreen(RouteNames.settings, () => {
  preloadModuleList(settingsChunks, import.meta.url);
  return import("./settings-screen");
});
export const languageScreen = lazyScreen(RouteNames.language, page("language"));
export const aboutScreen = lazyScreen(RouteNames.about, page("about"));
export const devicesScreen = lazyScreen(RouteNames.devices, page("devices"));
export const infoScreen = lazyScreen(RouteNames.info, page("info"));
export const versionsScreen = lazyScreen(RouteNames.versions, page("versions"));
export const feedbackScreen = lazyScreen(RouteNames.feedback, page("feedback"));
export const feedbackHistoryScreen = lazyScreen(RouteNames.feedbackHistory, page("history"));
export const feedbackDetailScreen = lazyScreen(RouteNames.feedbackDetail, page("detail"));
// The chooser draws the moving backgrounds: a chunk of its own, loaded on its first visit.
export const playbackBackgroundScreen = lazyScreen(
  RouteNames.playbackBackground,
  () => import("./playback-background-screen"),
);
