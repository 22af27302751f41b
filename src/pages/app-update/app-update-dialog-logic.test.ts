/*
 * Drives the update dialog's controller with a stubbed installation, so no dialog, transfer or
 * system installer is involved. `setUp` builds a fresh controller with recorded toasts and a
 * mocked close, and its `start` begins an installation and returns the handles to steer it. A test
 * reports progress, cancels or settles through those handles, awaits the run, then reads the
 * controller's state, button label and toasts. Settling has to come before awaiting the run, which
 * otherwise would not finish.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { AppRelease } from "../../common/models/release/app-release";
import { AppUpdateStateError, AppUpdateTexts } from "../../common/services/app-updates/app-update-errors";
import { InstallerError } from "../../platform/app-installer/app-installer";
import { FileDownloadError } from "../../platform/http/file-download-client";
import {
  AppUpdateDialogLogic,
  type AppUpdateDialogOptions,
  AppUpdateDialogTexts,
  installerUnavailableKey,
} from "./app-update-dialog-logic";

const release = new AppRelease({ platform: "ANDROID", versionCode: 12, versionName: "1.2.0" });

/** A controller whose installation waits until the test settles it. */
function setUp(over: Partial<AppUpdateDialogOptions> = {}) {
  const toasts: string[] = [];
  // These three are filled in when the controller calls `onInstall`, and a further call would
  // overwrite them.
  let progress!: (v: number) => void;
  let token!: AbortController;
  let settle!: { ok: () => void; fail: (e: unknown) => void };
  const onInstall = vi.fn(
    (_r: AppRelease, onProgress: (v: number) => void, cancel: AbortController) =>
      new Promise<void>((ok, fail) => {
        // A promise's executor runs synchronously, so the handles exist as soon as `onInstall` has
        // been called.
        progress = onProgress;
        token = cancel;
        settle = { ok, fail };
      }),
  );
  const closeDialog = vi.fn();
  const logic = new AppUpdateDialogLogic({
    release,
    force: false,
    downgrade: false,
    onInstall,
    closeDialog,
    toast: { info: (t) => toasts.push(`info:${t}`), error: (t) => toasts.push(`error:${t}`) },
    ...over,
  });
  // Reads the handles right after `startInstall` returns its promise, so the controller must call
  // `onInstall` before its first await. Were it to wait first, `progress` and `token` would be
  // undefined here.
  const start = () => {
    const run = logic.startInstall();
    return { run, progress, token, ...settle };
  };
  return { logic, toasts, onInstall, closeDialog, start };
}

describe("the update dialog's controller", () => {
  it("closes an ordinary update once the installer opened", async () => {
    const t = setUp();
    const a = t.start();
    // Even an ordinary update cannot be dismissed while its installation runs.
    expect(t.logic.mayDismiss()).toBe(false);
    a.ok();
    await a.run;
    expect(t.closeDialog).toHaveBeenCalledTimes(1);
    expect(t.logic.state.handedOff.value).toBe(false);
  });

  it.each<[string, Partial<AppUpdateDialogOptions>]>([
    ["a forced update", { force: true }],
    ["a downgrade", { downgrade: true }],
  ])("keeps %s open in the handed-off state", async (_, over) => {
    const t = setUp(over);
    const a = t.start();
    a.ok();
    await a.run;
    expect(t.closeDialog).not.toHaveBeenCalled();
    expect(t.logic.state.handedOff.value).toBe(true);
    // The forced row sets no `downgrade`, so it expects 0; only the downgrade moves this value to
    // 1.
    expect(t.logic.state.bodyToTop.value).toBe(over.downgrade ? 1 : 0);
  });

  it("ignores a second start while one runs", async () => {
    const t = setUp();
    const a = t.start();
    // This await finishes while the first installation is still pending: the second call has to
    // return at once rather than join the first, or the test would hang here.
    await t.logic.startInstall();
    expect(t.onInstall).toHaveBeenCalledTimes(1);
    a.ok();
    await a.run;
  });

  it("stores progress in whole percent, at 1, and ignores values that are not finite", () => {
    const t = setUp();
    const a = t.start();
    const progress = t.logic.state.progress;
    // The whole percent decides whether a value is stored, but the value itself is kept unrounded.
    // 0.004 is still 0 percent, so 0 stays; 0.011 reaches 1 percent and is stored as 0.011; 0.019
    // is also 1 percent when cut down, so it is dropped. Rounding to the nearest would make it 2
    // percent and fail the check.
    a.progress(0.004);
    expect(progress.value).toBe(0);
    a.progress(0.011);
    expect(progress.value).toBe(0.011);
    a.progress(0.019);
    expect(progress.value).toBe(0.011);
    a.progress(Number.NaN);
    a.progress(Number.POSITIVE_INFINITY);
    expect(progress.value).toBe(0.011);
    // A value above the range is held at 1.
    a.progress(7);
    expect(progress.value).toBe(1);
  });

  it("cancels with the member's reason and ends idle at 0 without a message", async () => {
    const t = setUp();
    const a = t.start();
    a.progress(0.5);
    t.logic.cancelDownload();
    // The stub does not listen to the signal, so the run stays pending after the abort and the
    // cancelling label can be checked before `fail` ends it.
    expect(a.token.signal.reason).toBe(AppUpdateDialogTexts.cancelledByMember);
    expect(t.logic.mainAction.label).toBe("正在取消…");
    a.fail(new FileDownloadError("cancel", "cancelled"));
    await a.run;
    const s = t.logic.state;
    expect([s.installing.value, s.cancelling.value, s.progress.value, s.error.value]).toEqual([
      false,
      false,
      0,
      null,
    ]);
    expect(t.toasts).toEqual([]);
    expect(t.logic.mainAction.label).toBe("下载并安装");
  });

  it("a package longer than published ends idle at 0 with its size mismatch shown", async () => {
    const t = setUp();
    const a = t.start();
    a.progress(0.99);
    // The installer stops the transfer itself, cancelling the attempt's token with its reason.
    a.token.abort(AppUpdateTexts.sizeMismatch);
    // The same error as after the member's own cancel. Only the reason on the token differs, and
    // it decides between silence and a shown message.
    a.fail(new FileDownloadError("cancel", "cancelled"));
    await a.run;
    const s = t.logic.state;
    expect([s.installing.value, s.progress.value, s.error.value]).toEqual([false, 0, "安装包大小不符"]);
    expect(t.toasts).toEqual(["error:安装包大小不符"]);
  });

  it("cannot cancel once the package is verified", async () => {
    const t = setUp();
    const a = t.start();
    // Progress of 1 stands for a verified package; from there a cancel must leave the token
    // untouched.
    a.progress(1);
    t.logic.cancelDownload();
    expect(a.token.signal.aborted).toBe(false);
    a.ok();
    await a.run;
  });

  it("cancels a running installation with the window's reason when it is disposed, and shows nothing", async () => {
    const t = setUp();
    const a = t.start();
    t.logic.close();
    expect(a.token.signal.reason).toBe(AppUpdateDialogTexts.windowClosed);
    a.fail(new FileDownloadError("cancel", "cancelled"));
    await a.run;
    expect(t.toasts).toEqual([]);
    // Still true because a closed controller no longer writes its state when the run ends.
    expect(t.logic.state.installing.value).toBe(true);
  });

  it.each<[string, boolean, unknown, string]>([
    [
      "a refused save",
      true,
      new InstallerError("save_cancelled"),
      `info:${AppUpdateDialogTexts.saveCancelled}`,
    ],
    ["a failed save", true, new InstallerError("io"), `error:${AppUpdateDialogTexts.saveFailed}`],
    [
      "a missing permission",
      false,
      new InstallerError("permission_required"),
      `error:${AppUpdateDialogTexts.permissionRequired}`,
    ],
    [
      "another installer failure",
      false,
      new InstallerError("boom"),
      `error:${AppUpdateDialogTexts.installerFailed}`,
    ],
    [
      "a refused package",
      false,
      new AppUpdateStateError("安装包校验失败，请重新下载"),
      "error:安装包校验失败，请重新下载",
    ],
    [
      "a transfer failure",
      false,
      new FileDownloadError("receiveTimeout", "slow"),
      `error:${AppUpdateDialogTexts.transferFailed}`,
    ],
    ["anything else", true, new Error("odd"), `error:${AppUpdateDialogTexts.transferFailed}`],
  ])("shows %s as its text", async (_, downgrade, error, toast) => {
    const t = setUp({ downgrade });
    const a = t.start();
    a.fail(error);
    await a.run;
    expect(t.toasts).toEqual([toast]);
    // Cuts the toast's kind off at the first colon: for "error:…" the colon is at index 5, so the
    // text starts at 6. The state must hold the same text as the toast.
    expect(t.logic.state.error.value).toBe(toast.slice(toast.indexOf(":") + 1));
    expect(t.logic.mainAction.label).toBe(downgrade ? "重试下载旧版" : "重试更新");
  });

  it("shows a runtime without installer as its own translated text", async () => {
    const t = setUp();
    const a = t.start();
    a.fail(new InstallerError("unavailable"));
    await a.run;
    expect(t.logic.state.error.value).toBe(LocalService.tr(installerUnavailableKey));
    // Guards the check above, which would also pass if the lookup merely gave the key back.
    expect(t.logic.state.error.value).not.toBe(installerUnavailableKey);
  });

  it("opens a system page once at a time and toasts its failure text, leaving the state", async () => {
    let fail!: (e: Error) => void;
    const onOpenAppSettings = vi.fn(() => new Promise<void>((_, f) => (fail = f)));
    const t = setUp({ downgrade: true, onOpenAppSettings, onOpenDownloads: async () => {} });
    const a = t.start();
    a.ok();
    await a.run;
    expect(t.logic.showHistoryActions).toBe(true);
    expect(t.logic.mainAction.label).toBe("前往卸载");
    t.logic.pressMain();
    expect(t.logic.mainAction.label).toBe("正在打开…");
    expect(t.logic.mayDismiss()).toBe(false);
    // The second press comes while the page is still opening and must not call the callback again.
    t.logic.pressMain();
    expect(onOpenAppSettings).toHaveBeenCalledTimes(1);
    fail(new Error("no settings"));
    // `pressMain` is not awaited, so the end of the failed opening is polled for.
    await vi.waitFor(() => expect(t.logic.state.openingSystemPage.value).toBe(false));
    expect(t.toasts).toEqual([`error:${AppUpdateDialogTexts.appSettingsFailed}`]);
    expect(t.logic.state.handedOff.value).toBe(true);
  });

  it("never lets a forced dialog be dismissed", () => {
    const t = setUp({ force: true });
    expect(t.logic.mayDismiss()).toBe(false);
    // Nothing has been started here, so the refusal comes from `force` alone, and calling
    // `dismiss` directly must respect it too.
    t.logic.dismiss();
    expect(t.closeDialog).not.toHaveBeenCalled();
  });
});
