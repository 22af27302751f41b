/*
 * Drives the update dialog through its rendered buttons and checks its texts, its toasts and
 * whether it is still mounted. The show helper opens the dialog over a home page with an
 * installation that does nothing by itself: it hands its progress callback, cancel token and
 * promise settlers to the test. A test therefore clicks the main button first, then reports
 * progress or ends the attempt, with each such change wrapped in step so that React has redrawn
 * before the next check. The dialog's real logic sits in between, so the labels and closing rules
 * come from its state.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppRelease } from "../../common/models/release/app-release";
import { systemBackOn } from "../../common/routers/system-back-link";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { InstallerError } from "../../platform/app-installer/app-installer";
import { FileDownloadError } from "../../platform/http/file-download-client";
import { showAppUpdateDialog } from "./show-app-update-dialog";

// The dialog's code is loaded once up front: its first import takes longer than a lookup waits.
beforeAll(() => import("./app-update-dialog-screen"));
// Unmounts the finished test's tree; a dialog left behind would make getByTestId find two matches
// and throw.
afterEach(cleanup);

/**
 * The defaults feed exact expectations: 5 * 1024 * 1024 bytes is shown as "5.0 MB", and the notes
 * mix a bullet, a version number, a blank line and a bracketed number.
 */
const release = (over: Partial<ConstructorParameters<typeof AppRelease>[0]> = {}) =>
  new AppRelease({
    platform: "ANDROID",
    versionCode: 12,
    versionName: "1.2.0",
    fileSize: 5 * 1024 * 1024,
    releaseNotes: "• faster start\n1.2.3 fixes\n\n(2) new voices",
    ...over,
  });

/** The dialog over a home page, with an installation the test drives. */
async function show(r = release(), options: { force?: boolean; downgrade?: boolean } = {}) {
  const { nav } = renderKitHost();
  await settle(() => nav.push("/"));
  const toasts: string[] = [];
  // Stays empty until the main button starts an installation, which is why the tests call its
  // members with "?.". A call made before that click would do nothing, and the test would fail
  // later at its expectation.
  const attempt: {
    progress?: (v: number) => void;
    token?: AbortController;
    ok?: () => void;
    fail?: (e: unknown) => void;
  } = {};
  const { answer } = await open(() =>
    showAppUpdateDialog(nav, r, {
      ...options,
      with: {
        onInstall: (_r, onProgress, cancel) =>
          new Promise<void>((ok, fail) => {
            // The promise stays pending until a test calls ok or fail, so the dialog can be
            // inspected in the middle of a transfer. A retry would overwrite these members with
            // those of the newer attempt.
            Object.assign(attempt, { progress: onProgress, token: cancel, ok, fail });
          }),
        // For a downgrade these replace the AppUpdates calls; for other releases the dialog's
        // logic receives neither of them.
        onOpenAppSettings: async () => {},
        onOpenDownloads: async () => {},
        toast: { info: (t) => toasts.push(`info:${t}`), error: (t) => toasts.push(`error:${t}`) },
      },
    }),
  );
  // The dialog's code loads on first use.
  await act(async () => {
    await screen.findByTestId("app-update-dialog");
  });
  // Settling the installation resumes startInstall in later microtasks. The zero timeout waits for
  // those inside act, so its catch and finally blocks have run and the redraw is done when step
  // resolves.
  const step = (fn: () => unknown) =>
    act(async () => {
      fn();
      await new Promise((r) => setTimeout(r, 0));
    });
  return { nav, answer, toasts, attempt, step };
}

const text = (id: string) => screen.getByTestId(id).textContent;
const main = () => screen.getByTestId("app-update-main") as HTMLButtonElement;

describe("the update dialog", () => {
  it("shows the version with its size and the notes numbered without their own markers", async () => {
    await show();
    expect(text("app-update-badge")).toBe("新版本");
    expect(text("app-update-title")).toBe("发现新版本");
    expect(text("app-update-version")).toBe("v1.2.0（5.0 MB）");
    const items = [...screen.getByTestId("app-update-notes").querySelectorAll("li")].map(
      (li) => li.textContent,
    );
    expect(items).toEqual(["1.faster start", "2.1.2.3 fixes", "3.new voices"]);
    expect(screen.getByTestId("app-update-rocket")).toBeTruthy();
  });

  it("shows the version code for a blank name, no size for size 0, and the no-notes line", async () => {
    // A name of spaces is trimmed to nothing, so the version code 12 stands in its place; notes
    // made of blank lines count as no notes.
    await show(release({ versionName: "  ", fileSize: 0, releaseNotes: " \n \r\n" }));
    expect(text("app-update-version")).toBe("v12");
    expect(text("app-update-no-notes")).toBe("暂无更新说明");
  });

  it("labels the main button by state through a download, and closes once handed over", async () => {
    const t = await show();
    expect(main().textContent).toBe("下载并安装");
    await t.step(() => fireEvent.click(main()));
    expect(main().textContent).toBe("正在下载 0%");
    expect(main().disabled).toBe(true);
    await t.step(() => t.attempt.progress?.(0.42));
    expect(main().textContent).toBe("正在下载 42%");
    expect(screen.queryByTestId("app-update-later")).toBeNull();
    expect(text("app-update-cancel")).toBe("取消下载");
    expect((screen.getByTestId("app-update-close") as HTMLButtonElement).disabled).toBe(true);
    // At progress 1 the cancel button gives way to the "later" button, although the installation
    // promise is still pending.
    await t.step(() => t.attempt.progress?.(1));
    expect(main().textContent).toBe("正在准备安装…");
    // Verified: the hand-off can no longer be cancelled, and the way out stays disabled meanwhile.
    expect(screen.queryByTestId("app-update-cancel")).toBeNull();
    expect((screen.getByTestId("app-update-later") as HTMLButtonElement).disabled).toBe(true);
    // A release that is neither forced nor a downgrade closes its dialog once the installation
    // resolves, and that settles the answer of the call that opened it.
    await t.step(() => t.attempt.ok?.());
    await expect(t.answer).resolves.toBeUndefined();
    expect(screen.queryByTestId("app-update-dialog")).toBeNull();
  });

  it("keeps itself while a download runs: back and a tap outside are ignored", async () => {
    const t = await show();
    await t.step(() => fireEvent.click(main()));
    // mayDismiss is false while an installation runs, and both the barrier and the system back ask
    // it.
    await t.step(() => fireEvent.click(screen.getByTestId("nq-dialog-barrier")));
    await t.step(() => systemBackOn(t.nav));
    expect(screen.getByTestId("app-update-dialog")).toBeTruthy();
    // Idle again, a tap outside closes it.
    await t.step(() => t.attempt.fail?.(new Error("offline")));
    await t.step(() => fireEvent.click(screen.getByTestId("nq-dialog-barrier")));
    expect(screen.queryByTestId("app-update-dialog")).toBeNull();
  });

  it("ends a cancel idle at 0 with no message", async () => {
    const t = await show();
    await t.step(() => fireEvent.click(main()));
    await t.step(() => t.attempt.progress?.(0.3));
    await t.step(() => fireEvent.click(screen.getByTestId("app-update-cancel")));
    expect(main().textContent).toBe("正在取消…");
    expect(text("app-update-cancel")).toBe("正在取消…");
    // The reason on the signal tells a member's cancel from a closed window; the logic also reads
    // it to find an oversized package, which does get a message.
    expect(t.attempt.token?.signal.reason).toBe("用户取消下载");
    // Aborting the token does not end this installation by itself, so the test rejects it as a
    // download would. Until then the dialog keeps showing that it is cancelling.
    await t.step(() => t.attempt.fail?.(new FileDownloadError("cancel", "cancelled")));
    expect(main().textContent).toBe("下载并安装");
    expect(t.toasts).toEqual([]);
  });

  it("cancels its running download with 更新窗口已关闭 when other navigation removes it", async () => {
    const t = await show();
    await t.step(() => fireEvent.click(main()));
    // Navigation that removes the route does not ask mayDismiss; the logic's onClose aborts the
    // token instead.
    await t.step(() => t.nav.replaceAll("/"));
    expect(t.attempt.token?.signal.reason).toBe("更新窗口已关闭");
    // The rejection arrives after the logic has closed, so it must leave no toast.
    await t.step(() => t.attempt.fail?.(new FileDownloadError("cancel", "cancelled")));
    expect(t.toasts).toEqual([]);
    expect(screen.queryByTestId("app-update-dialog")).toBeNull();
  });

  it("holds a forced update: no close button, back and outside taps ignored, a retry after the hand-off", async () => {
    const t = await show(release(), { force: true });
    expect(screen.queryByTestId("app-update-close")).toBeNull();
    expect(screen.queryByTestId("app-update-later")).toBeNull();
    expect(text("app-update-forced-note")).toBe("完成更新后即可继续使用Kelvora");
    expect(text("app-update-title")).toBe("请先更新应用");
    await t.step(() => fireEvent.click(screen.getByTestId("nq-dialog-barrier")));
    await t.step(() => systemBackOn(t.nav));
    expect(screen.getByTestId("app-update-dialog")).toBeTruthy();
    await t.step(() => fireEvent.click(main()));
    // A forced update stays open after the hand-off, since closing it would let the member go on
    // without updating; the main button becomes a retry.
    await t.step(() => t.attempt.ok?.());
    expect(text("app-update-status")).toContain("系统安装程序已打开");
    expect(main().textContent).toBe("再次尝试更新");
  });

  it("toasts a cancelled downgrade save as info and offers the retry", async () => {
    const t = await show(release(), { downgrade: true });
    expect(text("app-update-title")).toBe("下载历史版本");
    expect(screen.getByTestId("app-update-downgrade-notice")).toBeTruthy();
    expect(main().textContent).toBe("下载旧版");
    await t.step(() => fireEvent.click(main()));
    // The same rejection stores the text as the dialog's error, which turns the main label into a
    // retry, and picks the info toast because the member stopped the save.
    await t.step(() => t.attempt.fail?.(new InstallerError("save_cancelled")));
    expect(t.toasts).toEqual(["info:已取消保存，可以再次下载旧版。"]);
    expect(main().textContent).toBe("重试下载旧版");
  });

  it("guides a saved downgrade to the uninstall and the file manager", async () => {
    const t = await show(release(), { downgrade: true });
    await t.step(() => fireEvent.click(main()));
    // A resolved downgrade means the package was saved, not installed, so the dialog stays and its
    // main button now leads to the uninstall.
    await t.step(() => t.attempt.ok?.());
    expect(text("app-update-title")).toBe("安装历史版本");
    expect(screen.queryByTestId("app-update-notes")).toBeNull();
    expect(text("app-update-status")).toContain("旧版安装包已保存：Kelvora-v12.apk");
    expect(main().textContent).toBe("前往卸载");
    expect(text("app-update-open-downloads")).toBe("打开文件管理器");
    expect(screen.getByTestId("app-update-history")).toBeTruthy();
  });
});
