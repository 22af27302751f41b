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

const busy = (label: string): MainAction => ({ label, icon: null, action: null });
const install = (label: string, icon: MainActionIcon): MainAction => ({ label, icon, action: "install" });

/** The main button's label, icon and action: the first row that matches decides. */
export function mainAction(s: MainActionInput): MainAction {
  if (s.openingSystemPage) return busy("正在打开…");
  if (s.installing && s.cancelling) return busy("正在取消…");
  if (s.installing && s.progress >= 1) return busy(s.downgrade ? "正在准备保存…" : "正在准备安装…");
  if (s.installing) return busy(`正在下载 ${Math.round(s.progress * 100)}%`);
  if (s.handedOff && s.showHistoryActions)
    return { label: "前往卸载", icon: "settings", action: "uninstall" };
  if (s.handedOff) return install(s.downgrade ? "再次下载旧版" : "再次尝试更新", "refresh");
  if (s.error === null) return install(s.downgrade ? "下载旧版" : "下载并安装", "download");
  return install(s.downgrade ? "重试下载旧版" : "重试更新", "refresh");
}
