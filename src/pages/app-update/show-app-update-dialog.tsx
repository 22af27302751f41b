import { registry } from "../../common/core/registry";
import type { AppRelease } from "../../common/models/release/app-release";
import type { Navigator } from "../../common/routers/navigator";
import { AppUpdates } from "../../common/services/app-updates/app-updates";
import { ConfigStore } from "../../common/services/config-store";
import { ToastUtil } from "../../common/utils/toast-util";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { Platform } from "../../platform/platform";
import { AppUpdateDialogView } from "./app-update-dialog";
import { AppUpdateDialogLogic, type AppUpdateDialogOptions } from "./app-update-dialog-logic";
import { DesktopAppUpdateDialogView } from "./desktop-app-update-dialog";
import { canInstallWindows, windowsWebsiteHost, windowsWebsiteUrl } from "./windows-website";

export interface ShowReleaseOptions {
  readonly force?: boolean;
  readonly downgrade?: boolean;
  /** Tests and development pages: the dialog's collaborators instead of the app's. */
  readonly with?: Partial<
    Pick<
      AppUpdateDialogOptions,
      "onInstall" | "onOpenDownloads" | "onOpenAppSettings" | "toast" | "openWebsite" | "canInstallWindows"
    >
  >;
}

/**
 * Opens the update dialog for one release and completes when it has closed. A forced dialog cannot be
 * closed; the others close on a tap outside or the system back unless something runs. Leaving the
 * stack in any way (closed, or removed by other navigation) ends its controller, which cancels a running
 * installation.
 */
export async function showAppUpdateDialog(
  nav: Navigator,
  release: AppRelease,
  options: ShowReleaseOptions = {},
): Promise<void> {
  const force = options.force ?? false;
  const downgrade = options.downgrade ?? false;
  const own = options.with ?? {};
  // A desktop release shows its failures in the dialog's status line, never as toasts.
  const desktop = release.platform === "WINDOWS";
  let close: () => void = () => {};
  const logic = new AppUpdateDialogLogic({
    release,
    force,
    downgrade,
    onInstall:
      own.onInstall ?? ((r, onProgress, cancel) => AppUpdates.install(r, onProgress, cancel, downgrade)),
    onOpenDownloads: downgrade ? (own.onOpenDownloads ?? (() => AppUpdates.openDownloads())) : undefined,
    onOpenAppSettings: downgrade
      ? (own.onOpenAppSettings ?? (() => AppUpdates.openAppSettings()))
      : undefined,
    closeDialog: () => close(),
    canInstallWindows: own.canInstallWindows ?? canInstallWindows(),
    openWebsite:
      own.openWebsite ??
      (async () => {
        const url = windowsWebsiteUrl(windowsWebsiteHost());
        return (await registry.find(Platform).urlLauncher()).launch(url);
      }),
    toast:
      own.toast ??
      (desktop
        ? { info: () => {}, error: () => {} }
        : {
            info: (text) => void ToastUtil.showInfo(text),
            error: (text) => void ToastUtil.showError(text),
          }),
  });
  const appLocale = registry.tryFind(ConfigStore)?.locale ?? "zh-CN";
  const [languageCode, countryCode] = appLocale.split("-");
  const view = desktop
    ? () => (
        <DesktopAppUpdateDialogView
          logic={logic}
          locale={{ languageCode, countryCode }}
          host={windowsWebsiteHost()}
        />
      )
    : () => <AppUpdateDialogView logic={logic} />;
  const shown = showNqDialog<void>(nav, view, {
    barrierDismissible: !force,
    backDismissible: !force,
    mayDismiss: () => logic.mayDismiss(),
  });
  // The push is synchronous: the dialog's entry is on top now.
  const entry = nav.current;
  close = () => {
    if (entry) nav.remove(entry);
  };
  try {
    await shown;
  } finally {
    logic.close();
  }
}
