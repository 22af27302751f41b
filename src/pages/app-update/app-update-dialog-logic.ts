import { Logic } from "../../common/core/logic";
import { batch } from "../../common/core/signals";
import { LocalService } from "../../common/i18n/local-service";
import type { TranslationLocale } from "../../common/i18n/translation-locale";
import type { AppRelease } from "../../common/models/release/app-release";
import { AppUpdateStateError, AppUpdateTexts } from "../../common/services/app-updates/app-update-errors";
import { InstallerError, InstallerErrorCodes } from "../../platform/app-installer/app-installer";
import { AppUpdateDialogState } from "./app-update-dialog-state";
import { type MainAction, mainAction } from "./app-update-main-action";

/** The installation the dialog runs: the release, its progress callback and the attempt's cancel token. */
export type InstallRelease = (
  release: AppRelease,
  onProgress: (fraction: number) => void,
  cancel: AbortController,
) => Promise<void>;

export interface AppUpdateDialogOptions {
  readonly release: AppRelease;
  /** A forced update: the dialog cannot be closed. */
  readonly force: boolean;
  /** An older version than the installed one: the package is saved instead of installed. */
  readonly downgrade: boolean;
  readonly onInstall: InstallRelease;
  /** Downgrades only. */
  readonly onOpenDownloads?: () => Promise<void>;
  /** Downgrades only. */
  readonly onOpenAppSettings?: () => Promise<void>;
  /** Closes the dialog's route. */
  readonly closeDialog: () => void;
  /** Desktop releases: whether this build can install one itself (else it only points to the website). */
  readonly canInstallWindows?: boolean;
  /** Desktop releases: opens the download website; answers whether the browser took it. */
  readonly openWebsite?: () => Promise<boolean>;
  readonly toast: { info(text: string): void; error(text: string): void };
  /** Desktop releases: the language the dialog speaks, and the configured website host it names. */
  readonly desktop?: { readonly locale: TranslationLocale | null; readonly websiteHost: string };
}

/** The collaborators a test or development page hands the dialog instead of the app's. */
export type AppUpdateDialogOverrides = Partial<
  Pick<
    AppUpdateDialogOptions,
    "onInstall" | "onOpenDownloads" | "onOpenAppSettings" | "toast" | "openWebsite" | "canInstallWindows"
  >
>;

/** The dialog's route argument: the release, how it is offered, and any collaborators handed in. */
export interface AppUpdateDialogArgs {
  readonly release: AppRelease;
  readonly force: boolean;
  readonly downgrade: boolean;
  readonly with: AppUpdateDialogOverrides;
}

export const AppUpdateDialogTexts = {
  windowClosed: "更新窗口已关闭",
  cancelledByMember: "用户取消下载",
  saveCancelled: "已取消保存，可以再次下载旧版。",
  saveFailed: "保存安装包失败，请重试。",
  permissionRequired: "请允许此应用安装软件，返回后点击重试。",
  installerFailed: "未能打开系统安装程序，请重试。",
  transferFailed: "下载或校验失败，请检查网络后重试。",
  appSettingsFailed: "无法打开应用信息，请在系统设置中找到Kelvora并卸载。",
  downloadsFailed: "无法打开文件管理器，请手动查找已保存的旧版安装包。",
} as const;

/** The installer's own text for a runtime without one. */
export const installerUnavailableKey = "settings.updateInstallerUnavailable";

/**
 * The update dialog's controller: one installation at a time with its own cancel token, its progress in
 * whole percent, the failure text and toast, and the closing rules (never for a forced update, not while
 * something runs). Closing the dialog cancels a running installation.
 */
export class AppUpdateDialogLogic extends Logic {
  readonly state = new AppUpdateDialogState();
  private _cancelToken: AbortController | null = null;

  constructor(readonly options: AppUpdateDialogOptions) {
    super();
  }

  get release(): AppRelease {
    return this.options.release;
  }

  get force(): boolean {
    return this.options.force;
  }

  get downgrade(): boolean {
    return this.options.downgrade;
  }

  /** A desktop release this build cannot install: the dialog points to the download website only. */
  get websiteOnly(): boolean {
    return this.options.release.platform === "WINDOWS" && this.options.canInstallWindows !== true;
  }

  /** Opens the download website in the browser and says so when that failed. */
  async openWindowsWebsite(): Promise<void> {
    let opened = false;
    try {
      opened = (await this.options.openWebsite?.()) === true;
    } catch {
      opened = false;
    }
    if (!this.isClosed) this.state.websiteFailed.value = !opened;
  }

  /** After a saved downgrade: the way to uninstall and the way to the saved file. */
  get showHistoryActions(): boolean {
    const o = this.options;
    return (
      this.state.handedOff.value &&
      o.downgrade &&
      !o.force &&
      o.release.platform === "ANDROID" &&
      o.onOpenDownloads !== undefined &&
      o.onOpenAppSettings !== undefined
    );
  }

  /** The main button now (reads the state's signals). */
  get mainAction(): MainAction {
    const s = this.state;
    return mainAction({
      installing: s.installing.value,
      cancelling: s.cancelling.value,
      handedOff: s.handedOff.value,
      openingSystemPage: s.openingSystemPage.value,
      progress: s.progress.value,
      error: s.error.value,
      downgrade: this.options.downgrade,
      showHistoryActions: this.showHistoryActions,
    });
  }

  /** Whether the system back or a tap outside may close the dialog now. */
  mayDismiss(): boolean {
    return !this.options.force && !this.state.installing.peek() && !this.state.openingSystemPage.peek();
  }

  pressMain(): void {
    const action = this.mainAction.action;
    if (action === "install") void this.startInstall();
    else if (action === "uninstall" && this.options.onOpenAppSettings)
      void this.openSystemPage(this.options.onOpenAppSettings, AppUpdateDialogTexts.appSettingsFailed);
  }

  openDownloads(): void {
    if (this.options.onOpenDownloads)
      void this.openSystemPage(this.options.onOpenDownloads, AppUpdateDialogTexts.downloadsFailed);
  }

  async startInstall(): Promise<void> {
    const s = this.state;
    if (s.installing.peek() || this.isClosed) return;
    const token = new AbortController();
    this._cancelToken = token;
    batch(() => {
      s.installing.value = true;
      s.cancelling.value = false;
      s.handedOff.value = false;
      s.error.value = null;
      s.progress.value = 0;
    });
    try {
      await this.options.onInstall(this.release, (v) => this._onProgress(token, v), token);
      if (this.isClosed || token.signal.aborted) return;
      if (this.force || this.downgrade) {
        s.handedOff.value = true;
        if (this.downgrade) s.bodyToTop.value++;
      } else {
        this.options.closeDialog();
      }
    } catch (error) {
      if (this.isClosed) return;
      // A cancelled attempt ends silently (the member's cancel, the closed dialog), except that a package
      // longer than published says so: the member could not have known why it stopped.
      const oversized = token.signal.aborted && token.signal.reason === AppUpdateTexts.sizeMismatch;
      if (token.signal.aborted && !oversized) return;
      const text = oversized ? AppUpdateTexts.sizeMismatch : this._failureText(error);
      s.error.value = text;
      const info =
        this.downgrade && error instanceof InstallerError && error.code === InstallerErrorCodes.saveCancelled;
      if (info) this.options.toast.info(text);
      else this.options.toast.error(text);
    } finally {
      if (this._cancelToken === token) this._cancelToken = null;
      if (!this.isClosed)
        batch(() => {
          s.installing.value = false;
          s.cancelling.value = false;
          if (token.signal.aborted) s.progress.value = 0;
        });
    }
  }

  cancelDownload(): void {
    const s = this.state;
    if (!s.installing.peek() || s.cancelling.peek() || s.progress.peek() >= 1) return;
    s.cancelling.value = true;
    this._cancelToken?.abort(AppUpdateDialogTexts.cancelledByMember);
  }

  dismiss(): void {
    if (this.mayDismiss()) this.options.closeDialog();
  }

  async openSystemPage(action: () => Promise<void>, failureText: string): Promise<void> {
    const s = this.state;
    if (s.installing.peek() || s.openingSystemPage.peek() || this.isClosed) return;
    s.openingSystemPage.value = true;
    try {
      await action();
    } catch {
      if (!this.isClosed) this.options.toast.error(failureText);
    } finally {
      if (!this.isClosed) s.openingSystemPage.value = false;
    }
  }

  /** The system back closes the dialog only where a tap outside may. */
  override allowBack(): boolean {
    return this.mayDismiss();
  }

  override onClose(): void {
    this._cancelToken?.abort(AppUpdateDialogTexts.windowClosed);
  }

  private _onProgress(token: AbortController, value: number): void {
    if (this.isClosed || token.signal.aborted || !Number.isFinite(value)) return;
    const v = Math.min(1, Math.max(0, value));
    const progress = this.state.progress;
    // At most about a hundred redraws per transfer.
    if (Math.floor(v * 100) !== Math.floor(progress.peek() * 100) || v === 1) progress.value = v;
  }

  private _failureText(error: unknown): string {
    if (error instanceof InstallerError) {
      if (error.code === InstallerErrorCodes.unavailable) return LocalService.tr(installerUnavailableKey);
      if (this.downgrade)
        return error.code === InstallerErrorCodes.saveCancelled
          ? AppUpdateDialogTexts.saveCancelled
          : AppUpdateDialogTexts.saveFailed;
      return error.code === InstallerErrorCodes.permissionRequired
        ? AppUpdateDialogTexts.permissionRequired
        : AppUpdateDialogTexts.installerFailed;
    }
    if (error instanceof AppUpdateStateError) return error.message;
    return AppUpdateDialogTexts.transferFailed;
  }
}
