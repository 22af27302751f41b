// The settings screens for the route table. Only this file is in the first load; the pages and their
// controllers arrive together on the first visit of one of them. The settings views the pages share
// (`SettingsSurface`, `SettingsSectionHeader`, `SettingsStatusPill`, `SettingsActionPill`,
// `SettingsIconBox`) are not exported here: anything this file exports lands in the first load with the kit
// parts it draws with, so the settings pages import them from their own files.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

const load = () => import("./settings-pages-screen");

export const settingsScreen = lazyScreen(RouteNames.settings, () => load().then((m) => m.settings));
export const languageScreen = lazyScreen(RouteNames.language, () => load().then((m) => m.language));
export const aboutScreen = lazyScreen(RouteNames.about, () => load().then((m) => m.about));
export const devicesScreen = lazyScreen(RouteNames.devices, () => load().then((m) => m.devices));
export const infoScreen = lazyScreen(RouteNames.info, () => load().then((m) => m.info));
export const versionsScreen = lazyScreen(RouteNames.versions, () => load().then((m) => m.versions));
export const feedbackScreen = lazyScreen(RouteNames.feedback, () => load().then((m) => m.feedback));
export const feedbackHistoryScreen = lazyScreen(RouteNames.feedbackHistory, () =>
  load().then((m) => m.feedbackHistory),
);
export const feedbackDetailScreen = lazyScreen(RouteNames.feedbackDetail, () =>
  load().then((m) => m.feedbackDetail),
);
