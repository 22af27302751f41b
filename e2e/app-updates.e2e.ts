import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  designSize,
  expectConsoleErrors,
  phonePage,
  shotsFolder,
  sizesAndThemes,
  type Theme,
} from "./browser";
import { devCall, finishSlides, newMember, signIn } from "./members";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("app-updates");

type Input = "touch" | "mouse";

const browser = browserForFile();
afterEach(async () => {
  await devCall("DELETE", "/dev/app-updates");
  await devCall("DELETE", "/dev/faults");
});

/** Arms the next checks; answers the offered package's path. */
async function offer(settings: Record<string, unknown>): Promise<string> {
  return (await devCall("POST", "/dev/app-updates", settings)).packagePath;
}

const packageRequests = async (path: string) =>
  ((await devCall("GET", `/dev/requests?path=${encodeURIComponent(path)}`)) as unknown[]).length;

/** A signed-in member's main page in a fresh context; the update dialog shows when the check offers one. */
async function mainPage(
  input: Input,
  theme: Theme = "light",
  size: { width: number; height: number } = designSize,
): Promise<Page> {
  const { page } = await phonePage(
    browser,
    { size, theme, touch: input === "touch" },
    // The update packages come from the service's self-signed HTTPS listener.
    { ignoreHTTPSErrors: true },
  );
  // The development service has no unread count of notices yet; the main page asks for it.
  expectConsoleErrors(/status of 404 .*\/api\/app\/v1\/notices\/unread-count\)$/);
  await finishSlides(page);
  await signIn(page, await newMember());
  await page.goto(appUrl());
  // The session restore and the main page's first chunks take longer on a busy machine; an offered
  // update's dialog may cover the main page as soon as it is there.
  await page
    .locator('[data-route="/main_page"][data-top=true], [data-testid="app-update-dialog"]')
    .first()
    .waitFor({ timeout: 30_000 });
  expect(await page.locator('[data-route="/main_page"]').count()).toBe(1);
  return page;
}

/** Taps or clicks, as the test's input says. */
const press = (page: Page, testId: string, input: Input) =>
  input === "touch" ? page.getByTestId(testId).tap() : page.getByTestId(testId).click();

const mainLabel = (page: Page) => page.getByTestId("app-update-main").textContent();
const toastText = (page: Page) => page.getByTestId("toast-text").textContent();

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(200);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** The package files the app keeps in its private temporary folder. */
const savedPackages = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const tmp = await root.getDirectoryHandle("tmp");
      const dir = await tmp.getDirectoryHandle("app-updates");
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });

describe("app updates", () => {
  it.each<[Input, Theme]>([
    ["touch", "light"],
    ["mouse", "dark"],
  ])(
    "downloads an optional update by %s with visible progress, verifies it and shows the installer's absence (%s)",
    async (input, theme) => {
      const path = await offer({ kind: "optional", size: 3 * 1024 * 1024, chunkMs: 25 });
      const page = await mainPage(input, theme);
      await page.getByTestId("app-update-dialog").waitFor();
      expect(await page.getByTestId("app-update-title").textContent()).toBe("发现新版本");
      expect(await page.getByTestId("app-update-version").textContent()).toBe("v2.0.0（3.0 MB）");
      expect(await page.getByTestId("app-update-notes").locator("li").count()).toBe(3);
      expect(await mainLabel(page)).toBe("下载并安装");
      await press(page, "app-update-main", input);
      await expect.poll(() => mainLabel(page)).toMatch(/^正在下载 ([1-9]\d?)%$/);
      // A tap outside keeps the dialog while it downloads.
      await page.mouse.click(8, 8);
      expect(await page.getByTestId("app-update-dialog").count()).toBe(1);
      await expect.poll(() => mainLabel(page), { timeout: 20_000 }).toBe("重试更新");
      expect(await toastText(page)).toBe("当前设备无法直接安装更新，请在 Android 手机上更新应用。");
      expect(await packageRequests(path)).toBe(1);
      // Verified and named by its digest; nothing half-written stays.
      expect(await savedPackages(page)).toEqual([path.split("/").pop()]);
      // Idle again, "later" closes it and the main page is usable.
      await press(page, "app-update-later", input);
      await page.getByTestId("app-update-dialog").waitFor({ state: "detached" });
      await page.getByTestId("main-bottom-bar").waitFor();
      await page.context().close();
    },
  );

  it("blocks the main page behind a forced update whose retry fetches nothing", async () => {
    const path = await offer({ kind: "forced", size: 1024 * 1024 });
    const page = await mainPage("touch");
    await page.getByTestId("app-update-dialog").waitFor();
    // The panel's code loads on first use, so it may come a moment after the dialog.
    await page.getByTestId("forced-update").waitFor();
    expect(await page.getByTestId("main-bottom-bar").count()).toBe(0);
    expect(await page.getByTestId("app-update-close").count()).toBe(0);
    expect(await page.getByTestId("app-update-forced-note").textContent()).toBe(
      "完成更新后即可继续使用Kelvora",
    );
    // Neither a tap outside nor the browser's Back closes it.
    await page.getByTestId("nq-dialog-barrier").tap({ position: { x: 10, y: 10 } });
    await page.goBack({ waitUntil: "commit" }).catch(() => null);
    await page.waitForTimeout(200);
    expect(await page.getByTestId("app-update-dialog").count()).toBe(1);
    await press(page, "app-update-main", "touch");
    await expect.poll(() => mainLabel(page), { timeout: 20_000 }).toBe("重试更新");
    expect(await packageRequests(path)).toBe(1);
    await press(page, "app-update-main", "touch");
    await expect.poll(() => toastText(page)).toBe("当前设备无法直接安装更新，请在 Android 手机上更新应用。");
    await expect.poll(() => mainLabel(page)).toBe("重试更新");
    // The verified copy is handed over again: the package is not fetched a second time.
    expect(await packageRequests(path)).toBe(1);
    await page.context().close();
  });

  it.each<Input>(["touch", "mouse"])(
    "reaches the forced update's status panel through the simulated installer (%s)",
    async (input) => {
      await offer({ kind: "forced", size: 256 * 1024 });
      const page = await mainPage(input);
      await page.getByTestId("app-update-dialog").waitFor();
      await page.getByTestId("forced-update").waitFor();
      // The development switch of the simulated native installer: the system installer opens.
      await page.evaluate(() => localStorage.setItem("dev.appInstaller.mode", "installs"));
      await press(page, "app-update-main", input);
      await page.getByTestId("app-update-status").waitFor({ timeout: 20_000 });
      expect(
        await page.locator('[data-testid="app-update-dialog"] [data-state]').getAttribute("data-state"),
      ).toBe("handedOff");
      // Still forced: the main page stays blocked, and the member may open the installer again.
      expect(await page.getByTestId("main-bottom-bar").count()).toBe(0);
      expect(await page.getByTestId("toast-text").count()).toBe(0);
      if (input === "touch") await shoot(page, "forced-handed-off");
      await page.context().close();
    },
  );

  it("cancels a download by mouse and returns to idle with nothing kept", async () => {
    await offer({ kind: "optional", size: 4 * 1024 * 1024, chunkMs: 60 });
    const page = await mainPage("mouse");
    await page.getByTestId("app-update-dialog").waitFor();
    await press(page, "app-update-main", "mouse");
    await expect.poll(() => mainLabel(page)).toMatch(/^正在下载 [1-9]\d?%$/);
    await press(page, "app-update-cancel", "mouse");
    await expect.poll(() => mainLabel(page)).toBe("下载并安装");
    expect(await page.getByTestId("toast-text").count()).toBe(0);
    expect(await savedPackages(page)).toEqual([]);
    await page.context().close();
  });

  it.each<[string, string, Input]>([
    ["other bytes", "other", "touch"],
    ["fewer bytes", "fewer", "mouse"],
  ])("shows the verification message for a package of %s and keeps no file", async (_, body, input) => {
    await offer({ kind: "optional", size: 512 * 1024, body });
    const page = await mainPage(input);
    await page.getByTestId("app-update-dialog").waitFor();
    await press(page, "app-update-main", input);
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe("安装包校验失败，请重新下载");
    expect(await mainLabel(page)).toBe("重试更新");
    expect(await savedPackages(page)).toEqual([]);
    await page.context().close();
  });

  it.each<Input>(["touch", "mouse"])(
    "says a package longer than published is the wrong size and keeps no file (%s)",
    async (input) => {
      await offer({ kind: "optional", size: 512 * 1024, body: "more" });
      const page = await mainPage(input);
      await page.getByTestId("app-update-dialog").waitFor();
      await press(page, "app-update-main", input);
      await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe("安装包大小不符");
      expect(await mainLabel(page)).toBe("重试更新");
      expect(await savedPackages(page)).toEqual([]);
      if (input === "touch") await shoot(page, "size-mismatch");
      await page.context().close();
    },
  );

  it("shows no dialog when the check finds nothing or is refused", async () => {
    for (const kind of ["none", "refused"]) {
      await offer({ kind });
      const page = await mainPage("mouse");
      await page.getByTestId("main-bottom-bar").waitFor();
      await page.waitForTimeout(500);
      expect(await page.getByTestId("app-update-dialog").count()).toBe(0);
      await page.context().close();
    }
  });

  it("looks right in each state, in both themes, at both sizes", async () => {
    for (const { size, theme, name: at } of sizesAndThemes) {
      await offer({ kind: "optional", size: 3 * 1024 * 1024, chunkMs: 200 });
      const page = await mainPage("mouse", theme, size);
      await page.getByTestId("app-update-dialog").waitFor();
      await shoot(page, `${at}-optional-idle`);
      await press(page, "app-update-main", "mouse");
      await expect.poll(() => mainLabel(page)).toMatch(/^正在下载 [1-9]\d?%$/);
      await shoot(page, `${at}-optional-downloading`);
      await devCall("POST", "/dev/app-updates", { chunkMs: 0 });
      await press(page, "app-update-cancel", "mouse");
      await expect.poll(() => mainLabel(page)).toBe("下载并安装");
      await devCall("POST", "/dev/app-updates", { body: "other" });
      await press(page, "app-update-main", "mouse");
      await expect.poll(() => mainLabel(page), { timeout: 20_000 }).toBe("重试更新");
      await shoot(page, `${at}-optional-failed`);
      await page.context().close();

      await offer({ kind: "forced", body: "exact", chunkMs: 0, size: 1024 * 1024 });
      const forced = await mainPage("mouse", theme, size);
      await forced.getByTestId("app-update-dialog").waitFor();
      await shoot(forced, `${at}-forced-idle`);
      await press(forced, "app-update-main", "mouse");
      await expect.poll(() => mainLabel(forced), { timeout: 20_000 }).toBe("重试更新");
      await shoot(forced, `${at}-forced-unavailable`);
      await forced.context().close();
    }
  }, 180_000);
});
