// The settings screens for the route table, and the settings views other pages share. Only this file is
// in the first load; the pages and their controllers arrive together on the first visit of one of them.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

const load = () => import("./settings-screens");

export const settingsScreen = lazyScreen(RouteNames.settings, () => load().then((m) => m.settings));
export const languageScreen = lazyScreen(RouteNames.language, () => load().then((m) => m.language));
export const aboutScreen = lazyScreen(RouteNames.about, () => load().then((m) => m.about));
export const devicesScreen = lazyScreen(RouteNames.devices, () => load().then((m) => m.devices));
export const infoScreen = lazyScreen(RouteNames.info, () => load().then((m) => m.info));

export { SettingsIconBox } from "./settings-icon-box";
export { SettingsSectionHeader } from "./settings-section-header";
export { SettingsActionPill, SettingsStatusPill } from "./settings-status-pill";
export { SettingsSurface } from "./settings-surface";
