/*
 * Runs the desktop update dialog through showAppUpdateDialog, as the app would open it, and checks
 * what it renders. Installing and opening the website are replaced by fakes whose results the test
 * chooses, so both failure paths can be driven. Each test opens its own dialog through show,
 * presses controls by test id and reads the resulting text.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registry } from "../../common/core/registry";
import { AppRelease } from "../../common/models/release/app-release";
import { ConfigStore } from "../../common/services/config-store";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { showAppUpdateDialog } from "./show-app-update-dialog";

// The dialog's code is loaded once up front: its first import takes longer than a lookup waits.
beforeAll(() => import("./app-update-dialog-screen"));
// The rendered tree goes before the registry, which may hold the locale config a test put there.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Its two notes carry different list markers, so the rendered notes also prove that markers are
 * stripped. Fields in the argument replace the defaults.
 */
const release = (over: Partial<ConstructorParameters<typeof AppRelease>[0]> = {}) =>
  new AppRelease({
    platform: "WINDOWS",
    versionCode: 8,
    versionName: "2.0.0",
    fileSize: 3 * 1024 * 1024,
    releaseNotes: "• faster start\n(2) new voices",
    ...over,
  });

/** The desktop dialog over a home page; `launches` answers each website launch in turn. */
async function show(
  r = release(),
  options: { force?: boolean; canInstall?: boolean; locale?: string; launches?: Array<boolean | Error> } = {},
) {
  // The config has to be registered before the host renders, so the first render already sees the
  // locale. Without this option nothing is registered and the expected texts are Chinese.
  if (options.locale) registry.put(ConfigStore, { locale: options.locale } as unknown as ConfigStore);
  const { nav } = renderKitHost();
  await settle(() => nav.push("/"));
  // Copied because the fake consumes the list with shift, which would otherwise empty the caller's
  // array.
  const launches = [...(options.launches ?? [])];
  let installs = 0;
  await open(() =>
    showAppUpdateDialog(nav, r, {
      force: options.force,
      with: {
        // Counts the call, then fails, so a test can check both that the install was started and
        // how its failure is shown.
        onInstall: async () => {
          installs++;
          throw new Error("no installer here");
        },
        canInstallWindows: options.canInstall ?? false,
        openWebsite: async () => {
          // An exhausted list counts as a successful launch. A listed false is kept, since ??
          // replaces just null and undefined.
          const next = launches.shift() ?? true;
          if (next instanceof Error) throw next;
          return next;
        },
      },
    }),
  );
  // The dialog arrives through a dynamic import, so its element has to be awaited.
  await act(async () => {
    await screen.findByTestId("desktop-update-dialog");
  });
  const press = (id: string) =>
    act(async () => {
      fireEvent.click(screen.getByTestId(id));
      // A zero timeout lets the promise callbacks started by the click finish inside act, so the
      // state they set is rendered before the next expectation.
      await new Promise((done) => setTimeout(done, 0));
    });
  // The count is returned as a function because a plain number would be fixed at its value when
  // show returned.
  return { press, installs: () => installs };
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe("the desktop update dialog", () => {
  it("without an installer shows the hint and the website panel, never the download section", async () => {
    await show();
    expect(text("app-update-title")).toBe("有新版本发布！");
    expect(text("app-update-website-hint")).toBe("请到官网下载对应架构的安装包，关闭Kelvora后覆盖安装。");
    expect(text("app-update-website-link")).toBe("前往官网下载");
    expect(screen.queryByTestId("app-update-download")).toBeNull();
    expect(text("app-update-notes")).toBe("– faster start\n– new voices");
    expect(screen.getByTestId("app-update-rocket")).toBeTruthy();
  });

  it("shows a failed browser launch until a later launch works", async () => {
    // Three launches in turn: one reports false, one throws, one succeeds. The first two must look
    // the same to the user.
    const t = await show(release(), { launches: [false, new Error("no browser"), true] });
    await t.press("app-update-website-link");
    expect(text("app-update-website-error")).toBe("无法打开浏览器，请手动访问官网。");
    await t.press("app-update-website-link");
    expect(screen.getByTestId("app-update-website-error")).toBeTruthy();
    await t.press("app-update-website-link");
    expect(screen.queryByTestId("app-update-website-error")).toBeNull();
  });

  // Blank and empty names both fall back to the build number; the blank one shows that the name is
  // trimmed first.
  it.each<[string, string | undefined, Partial<ConstructorParameters<typeof AppRelease>[0]>, string]>([
    ["English", "en-US", {}, "Version 2.0.0 (8)"],
    ["simplified Chinese", "zh-CN", {}, "版本 2.0.0（8）"],
    ["Hong Kong", "zh-HK", {}, "版本 2.0.0（8）"],
    ["English without a name", "en-US", { versionName: "  " }, "Build 8"],
    ["Chinese without a name", undefined, { versionName: "" }, "版本号 8"],
  ])("writes the version line in %s", async (_name, locale, over, line) => {
    await show(release(over), { locale });
    expect(text("app-update-version")).toBe(line);
  });

  it("has no close button for a forced release and asks to update first", async () => {
    await show(release(), { force: true });
    expect(screen.queryByTestId("app-update-close")).toBeNull();
    expect(text("app-update-title")).toBe("请先更新应用");
  });

  it("with an installer shows the download section; a failure stays in the status line, untoasted", async () => {
    const t = await show(release(), { canInstall: true });
    expect(screen.queryByTestId("app-update-website-hint")).toBeNull();
    expect(text("app-update-website-link")).toBe("www.kelvora.com");
    // The release is 3 * 1024 * 1024 bytes, which reads as 3.0 MB before any download starts.
    expect(text("app-update-status")).toBe("3.0 MB");
    expect(text("app-update-main")).toBe("下载并安装");
    await t.press("app-update-main");
    expect(t.installs()).toBe(1);
    // One press moves the status from the size to the error, and the button from download to
    // retry.
    expect(text("app-update-status")).toBe("下载或校验失败，请检查网络后重试。");
    expect(text("app-update-main")).toBe("重试更新");
    expect(screen.queryByTestId("toast-text")).toBeNull();
  });

  it("speaks English under an English app", async () => {
    await show(release({ releaseNotes: "" }), { locale: "en-US" });
    expect(text("app-update-title")).toBe("A new version is available");
    expect(text("app-update-no-notes")).toBe("No release notes");
    expect(text("app-update-website-link")).toBe("Download from the official website");
  });
});
