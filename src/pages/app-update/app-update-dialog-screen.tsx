// The update dialog, loaded with the first release shown.
import { registry } from "../../common/core/registry";
import { loadDesktopLabels } from "../../common/i18n/desktop/desktop-label";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { AppUpdates } from "../../common/services/app-updates/app-updates";
import { ConfigStore } from "../../common/services/config-store";
import { ToastUtil } from "../../common/utils/toast-util";
import { NqDialogFrame } from "../../common/widgets/nq-dialog-route-page";
import { Platform } from "../../platform/platform";
import { AppUpdateDialogView } from "./app-update-dialog";
import { type AppUpdateDialogArgs, AppUpdateDialogLogic } from "./app-update-dialog-logic";
import { DesktopAppUpdateDialogView } from "./desktop-app-update-dialog";
import { canInstallWindows, windowsWebsiteHost, windowsWebsiteUrl } from "./windows-website";

export function Page({ logic }: { readonly logic: AppUpdateDialogLogic }) {
  const desktop = logic.options.desktop;
  return (
    <NqDialogFrame barrierDismissible={!logic.force} mayDismiss={() => logic.mayDismiss()}>
      {desktop ? (
        <DesktopAppUpdateDialogView logic={logic} locale={desktop.locale} host={desktop.websiteHost} />
      ) : (
        <AppUpdateDialogView logic={logic} />
      )}
    </NqDialogFrame>
  );
}

/**
 * The dialog's controller over the app's installer, website and language, unless the argument hands in
 * its own. Leaving the stack in any way ends it, which cancels a running installation.
 */
export function createLogic(
  args: AppUpdateDialogArgs,
  deps: PageDeps<void>,
): AppUpdateDialogLogic | Promise<AppUpdateDialogLogic> {
  const appLocale = registry.tryFind(ConfigStore)?.locale ?? "zh-CN";
  if (args.release.platform !== "WINDOWS") return dialogLogic(args, deps, appLocale);
  // The desktop dialog is drawn in the desktop's labels of the app's language; without them, as written.
  return loadDesktopLabels(appLocale)
    .catch(() => undefined)
    .then(() => dialogLogic(args, deps, appLocale));
}

function dialogLogic(
  args: AppUpdateDialogArgs,
  deps: PageDeps<void>,
  appLocale: string,
): AppUpdateDialogLogic {
  const { release, force, downgrade } = args;
  const own = args.with;
  // A desktop release shows its failures in the dialog's status line, never as toasts.
  const desktop = release.platform === "WINDOWS";
  const [languageCode, countryCode] = appLocale.split("-");
  return new AppUpdateDialogLogic({
    release,
    force,
    downgrade,
    onInstall:
      own.onInstall ?? ((r, onProgress, cancel) => AppUpdates.install(r, onProgress, cancel, downgrade)),
    onOpenDownloads: downgrade ? (own.onOpenDownloads ?? (() => AppUpdates.openDownloads())) : undefined,
    onOpenAppSettings: downgrade
      ? (own.onOpenAppSettings ?? (() => AppUpdates.openAppSettings()))
      : undefined,
    closeDialog: () => deps.close(),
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
    desktop: desktop
      ? { locale: { languageCode, countryCode }, websiteHost: windowsWebsiteHost() }
      : undefined,
  });
}
