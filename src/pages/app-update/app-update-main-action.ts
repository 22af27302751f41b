/*
 * Maps the update dialog's state to its main button. mainAction is a pure function apart from the
 * translation lookup: it tests the state from the most pressing condition to the least and returns
 * at the first match, so reordering the checks changes what the button does.
 */
import { LocalService } from "../../common/i18n/local-service";

/** The icon before the main button's label. */
export type MainActionIcon = "download" | "refresh" | "settings";

/** What the main button runs: the installation, the app's system page, or nothing (disabled). */
export type MainActionKind = "install" | "uninstall" | null;

export interface MainActionInput {
  readonly installing: boolean;
  readonly cancelling: boolean;
  readonly handedOff: boolean;
  readonly openingSystemPage: boolean;
  readonly progress: number;
  readonly error: string | null;
  readonly downgrade: boolean;
  readonly showHistoryActions: boolean;
}

export interface MainAction {
  readonly label: string;
  readonly icon: MainActionIcon | null;
  readonly action: MainActionKind;
}

/**
 * No action and no icon: the button is disabled while work is under way.
 */
const busy = (label: string): MainAction => ({ label, icon: null, action: null });
const install = (label: string, icon: MainActionIcon): MainAction => ({ label, icon, action: "install" });

/** The main button's label, icon and action: the first row that matches decides. */
export function mainAction(s: MainActionInput): MainAction {
  const tr = (key: string) => LocalService.tr(key);
  if (s.openingSystemPage) return busy(tr("appUpdate.opening"));
  // Must precede the progress checks, or a cancel pressed at full progress would still read as
  // preparing.
  if (s.installing && s.cancelling) return busy(tr("appUpdate.cancelling"));
  if (s.installing && s.progress >= 1)
    return busy(tr(s.downgrade ? "appUpdate.preparingSave" : "appUpdate.preparingInstall"));
  // Progress is a fraction here, so 0.426 shows 43%; 0.996 already shows 100% without being
  // counted as preparing.
  if (s.installing)
    return busy(LocalService.tr("appUpdate.downloading", { percent: Math.round(s.progress * 100) }));
  if (s.handedOff && s.showHistoryActions)
    return { label: tr("appUpdate.goUninstall"), icon: "settings", action: "uninstall" };
  if (s.handedOff)
    return install(tr(s.downgrade ? "appUpdate.downloadOlderAgain" : "appUpdate.tryAgain"), "refresh");
  // Reached when nothing runs and nothing was handed off.
  if (s.error === null)
    return install(tr(s.downgrade ? "appUpdate.downloadOlder" : "appUpdate.downloadInstall"), "download");
  return install(tr(s.downgrade ? "appUpdate.retryOlder" : "appUpdate.retry"), "refresh");
}
