/*
 * Walks the versions page from settings through its list, its update and downgrade dialogs, its
 * failures and its layout. versionsPage first chooses the installed build and the installer's
 * answer on a development page, then navigates inside the app, so those choices are in place when
 * the list opens. The cases find releases by build number through card and codes, load the rest
 * with pageToEnd, and press by finger or mouse through one helper. Faults set through devCall live
 * in the service, outside the browser context, and are cleared after each case.
 */
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, shotsFolder, sizesAndThemes } from "./browser";
import { layoutProblems } from "./layout-problems";
import { devCall, expectTop } from "./members";
import { swipe } from "./pointer-drag";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("versions");

type Input = "touch" | "mouse";
type Theme = "light" | "dark";

const browser = browserForFile();
// Runs after a failed case too, so a list fault set by one case does not reach the next.
afterEach(async () => {
  await devCall("DELETE", "/dev/app-updates");
});

/**
 * Playwright's tap needs a context with touch enabled; versionsPage enables it for "touch", so a
 * case must pass the same input to both.
 */
const press = (target: Locator, input: Input) => (input === "touch" ? target.tap() : target.click());
/**
 * Limits a lookup to the route marked as top, so an equal test id on a route beneath it is not
 * matched.
 */
const top = (page: Page) => page.locator("[data-route][data-top=true]");
const tap = (page: Page, testId: string, input: Input) => press(top(page).getByTestId(testId), input);
const toastText = (page: Page) => page.getByTestId("toast-text").textContent();

/** The card of one build; its pill and texts are inside. */
const card = (page: Page, code: number) =>
  page.getByTestId("versions-release").filter({ has: page.locator(`[data-code="${code}"]`) });
/**
 * Reads the build numbers in document order and does not wait: with no cards yet the answer is an
 * empty list, so callers wait for a card first or poll.
 */
const codes = (page: Page) =>
  page
    .locator("[data-testid=versions-release] [data-code]")
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-code"))));

/**
 * A fresh phone-sized context on the versions development page; the installed build is 12 (the service
 * lists builds 30 down to 8) unless the read is to fail. No member: the list needs no sign-in.
 */
async function versionsPage(
  input: Input,
  options: {
    theme?: Theme;
    width?: number;
    height?: number;
    readFails?: boolean;
    /** How the simulated package installer answers (none, as a plain browser, by default). */
    installer?: "installs";
  } = {},
): Promise<Page> {
  const { page } = await phonePage(
    browser,
    {
      size: { width: options.width ?? 430, height: options.height ?? 932 },
      theme: options.theme ?? "light",
      touch: input === "touch",
    },
    // The update packages come from the service's self-signed HTTPS listener.
    { ignoreHTTPSErrors: true },
  );
  await page.goto(`${appUrl()}?route=/dev/versions`);
  await page.getByTestId("dev-versions-page").waitFor();
  // The build and the installer are chosen before leaving for settings, because the versions page
  // is reached from there without another page load.
  await tap(page, options.readFails ? "dev-versions-read-fails" : "dev-versions-build-12", input);
  // The option becomes part of the test id: "installs" presses dev-versions-installer-installs,
  // and leaving it out presses the one ending in "unavailable".
  await tap(page, `dev-versions-installer-${options.installer ?? "unavailable"}`, input);
  await tap(page, "dev-versions-settings", input);
  await expectTop(page, "/settings");
  await tap(page, "settings-versions", input);
  await expectTop(page, "/settings/versions");
  return page;
}

/** Scrolls the list to its end until the end mark shows (each end of the list asks the next page). */
async function pageToEnd(page: Page) {
  const scroller = page.getByTestId("refresh-scroller");
  await expect
    .poll(
      async () => {
        // Scrolls again on each poll, because a newly loaded page makes the list taller and the
        // old end is no longer the bottom. The count answers at once, so a missing end mark leads
        // to another scroll instead of a long wait.
        await scroller.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return page.getByTestId("versions-end").count();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
}

/** Pulls the list down from its top, by finger or mouse. */
async function pullDown(page: Page, input: Input) {
  // The pull has to begin with the list at its top; lower down, the same movement would scroll it.
  await page.getByTestId("refresh-scroller").evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await page.getByTestId("refresh-scroller").boundingBox();
  // The box is null when the list is not visible; failing here names the cause before the
  // coordinates are worked out.
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  // Starts 40 px below the list's upper edge and moves 300 px straight down, along the middle of
  // its width.
  await swipe(page, input, { x, y: box.y + 40 }, { x, y: box.y + 340 }, 12);
}

describe("the versions page", () => {
  it.each<Input>(["touch", "mouse"])(
    "opens from settings, lists every release to the end mark and refreshes on a pull by %s",
    async (input) => {
      const page = await versionsPage(input);
      await card(page, 30).waitFor();
      expect(await page.getByTestId("versions-current-version").textContent()).toMatch(
        /^Kelvora v\d+\.\d+\.\d+$/,
      );
      expect(await page.getByTestId("versions-current-build").textContent()).toBe("版本代码 12 · 当前设备");
      // The first page holds ten releases, 30 down to 21; the older ones come after scrolling.
      expect(await codes(page)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]);
      // Kept from the first page, because build 21 comes again on a later page with other notes,
      // and the later ones must win.
      const firstNotes = await card(page, 21).getByTestId("versions-release-notes").textContent();

      await pageToEnd(page);
      const all = await codes(page);
      // 23 entries from 30 - 0 = 30 to 30 - 22 = 8. A second entry for build 21 would make the
      // list longer and fail the comparison.
      expect(all).toEqual(Array.from({ length: 23 }, (_, i) => 30 - i));
      // The release on two pages is listed once, with the later page's notes.
      expect(await card(page, 21).getByTestId("versions-release-notes").textContent()).not.toBe(firstNotes);
      // A release without notes has no notes element at all, not an empty one.
      expect(await card(page, 25).getByTestId("versions-release-notes").count()).toBe(0);
      // The exact text shows that build 23 is listed without a package size, while build 24
      // carries one in MB.
      expect(await card(page, 23).getByTestId("versions-release-code").textContent()).toBe("版本代码 23");
      expect(await card(page, 24).getByTestId("versions-release-code").textContent()).toMatch(
        /^版本代码 24 · \d+\.\d MB$/,
      );
      // With build 12 installed, its neighbours cover the three states: 12 is marked as installed,
      // 13 offers an update, and 11 offers the older download with its warning.
      expect(await card(page, 12).getByTestId("versions-release-installed").textContent()).toBe("已安装");
      expect(await card(page, 13).getByTestId("versions-release-action").textContent()).toBe("更新");
      expect(await card(page, 11).getByTestId("versions-release-action").textContent()).toBe("下载旧版");
      expect(await card(page, 11).getByTestId("versions-release-warning").textContent()).toBe(
        "安装旧版可能需要卸载当前版本，卸载会清除本机数据。",
      );
      expect(await card(page, 13).getByTestId("versions-release-warning").count()).toBe(0);

      // Counted before the pull, since card 30 is on show already: waiting for that card alone
      // could pass without a new request.
      const before = ((await devCall("GET", "/dev/requests?path=%2Fapi%2Fapp%2Fv1%2Fversions")) as unknown[])
        .length;
      await pullDown(page, input);
      // The placeholder stands in for the list until the first page is back.
      await expect
        .poll(
          async () =>
            ((await devCall("GET", "/dev/requests?path=%2Fapi%2Fapp%2Fv1%2Fversions")) as unknown[]).length,
        )
        .toBeGreaterThan(before);
      await card(page, 30).waitFor();
      // After the refresh the 23 loaded releases shrink to the first ten again.
      await expect.poll(() => codes(page)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]);
      await page.context().close();
    },
  );

  it.each<Input>(["touch", "mouse"])(
    "opens a newer release's dialog by %s: verified, and the browser cannot install it",
    async (input) => {
      const page = await versionsPage(input);
      // Build 13 is not among the first ten releases, so its card exists only after more pages
      // have loaded.
      await pageToEnd(page);
      await press(card(page, 13).getByTestId("versions-release-action"), input);
      await page.getByTestId("app-update-dialog").waitFor();
      expect(await page.getByTestId("app-update-title").textContent()).toBe("发现新版本");
      // The toast comes after the package has been fetched and checked, hence the longer wait
      // below.
      await press(page.getByTestId("app-update-main"), input);
      await expect
        .poll(() => toastText(page), { timeout: 20_000 })
        .toBe("当前设备无法直接安装更新，请在 Android 手机上更新应用。");
      await press(page.getByTestId("app-update-later"), input);
      await page.getByTestId("app-update-dialog").waitFor({ state: "detached" });
      await expectTop(page, "/settings/versions");
      await page.context().close();
    },
  );

  it.each<Input>(["touch", "mouse"])(
    "opens an older release as a downgrade by %s; the browser cannot save it for the steps after",
    async (input) => {
      const page = await versionsPage(input);
      await pageToEnd(page);
      await press(card(page, 11).getByTestId("versions-release-action"), input);
      await page.getByTestId("app-update-dialog").waitFor();
      await page.getByTestId("app-update-downgrade-notice").waitFor();
      await page.screenshot({ path: join(shots, `downgrade-dialog-${input}.png`) });
      await press(page.getByTestId("app-update-main"), input);
      // Waits for some text first and compares it exactly afterwards, so a wrong message fails at
      // once with its wording instead of running into the timeout.
      await expect.poll(() => toastText(page), { timeout: 20_000 }).toMatch(/./);
      const shown = await toastText(page);
      // The package is verified, but a browser has nowhere to save it: no uninstall or file-manager step.
      expect(shown).toBe("当前设备无法直接安装更新，请在 Android 手机上更新应用。");
      expect(await page.getByText("前往卸载").count()).toBe(0);
      expect(await page.getByTestId("app-update-open-downloads").count()).toBe(0);
      await page.screenshot({ path: join(shots, `downgrade-after-${input}.png`) });
      await page.context().close();
    },
  );

  it.each<Input>(["touch", "mouse"])(
    "takes a downgrade through the simulated installer to its steps, uninstall and file manager, by %s",
    async (input) => {
      // The simulated installer lets the downgrade go past the point where the plain browser
      // stops.
      const page = await versionsPage(input, { installer: "installs" });
      await pageToEnd(page);
      await press(card(page, 11).getByTestId("versions-release-action"), input);
      await page.getByTestId("app-update-dialog").waitFor();
      await press(page.getByTestId("app-update-main"), input);
      // Saved into the downloads: the steps, "前往卸载" and "打开文件管理器".
      await expect
        .poll(() => page.getByTestId("app-update-main").textContent(), { timeout: 20_000 })
        .toBe("前往卸载");
      expect(await page.getByTestId("app-update-open-downloads").textContent()).toBe("打开文件管理器");
      // The saved file's name carries the build number of the chosen release, 11.
      expect(await page.getByTestId("app-update-dialog").textContent()).toContain("Kelvora-v11.apk");
      await page.screenshot({ path: join(shots, `downgrade-steps-${input}.png`) });
      // The same main button that started the download now leads to the uninstall page, as its
      // changed label shows.
      await press(page.getByTestId("app-update-main"), input);
      await press(page.getByTestId("app-update-open-downloads"), input);
      // A missing toast cannot be waited for: a count of zero would pass at once, so a failure
      // gets 300 ms to show itself.
      await page.waitForTimeout(300);
      // Both system pages opened: nothing failed.
      expect(await page.getByTestId("toast-text").count()).toBe(0);
      await page.context().close();
    },
  );

  it("an unreadable package information disables every pill", async () => {
    const page = await versionsPage("touch", { readFails: true });
    await card(page, 30).waitFor();
    expect(await page.getByTestId("versions-current-version").textContent()).toBe("版本信息读取失败");
    const pills = page.getByTestId("versions-release-action");
    // Checked before the loop, which would pass without testing anything if no pills were found.
    expect(await pills.count()).toBe(10);
    for (const disabled of await pills.evaluateAll((els) =>
      els.map((e) => (e as HTMLButtonElement).disabled),
    ))
      expect(disabled).toBe(true);
    await page.context().close();
  });

  it("a refused first page shows the error with a retry; a refused later page keeps the list", async () => {
    // Set before the page opens, because opening it already asks for the first page.
    await devCall("POST", "/dev/app-updates", { listFault: "firstPage" });
    const page = await versionsPage("mouse");
    await page.getByTestId("nq-empty-title").getByText("版本列表加载失败，请重试").waitFor();
    await expect.poll(() => toastText(page)).toBe("版本服务暂不可用");
    // No reset is sent before the retry, and the list is still expected to load.
    await top(page).getByRole("button", { name: "重试", exact: true }).click();
    await card(page, 30).waitFor();

    await devCall("POST", "/dev/app-updates", { listFault: "laterPage" });
    const retry = page.getByTestId("versions-error-retry");
    // One scroll instead of pageToEnd, which would keep scrolling and wait for an end mark that
    // the refused page holds back.
    await page.getByTestId("refresh-scroller").evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await retry.waitFor();
    // The refusal stays on show: the button above the cards moves nothing that would ask again.
    await page.waitForTimeout(500);
    // Still there after half a second, so the list has not asked again by itself and cleared the
    // message.
    expect(await retry.count()).toBe(1);
    expect(await retry.textContent()).toBe("加载更多失败，请重试 · 点击重试");
    expect(await codes(page)).toHaveLength(10);
    await retry.click();
    // Build 12 is not among the ten releases already listed, so its card proves that the retry
    // brought more.
    await card(page, 12).waitFor();
    expect(await retry.count()).toBe(0);
    await page.context().close();
  });
});

describe("layout", () => {
  for (const { size, theme } of sizesAndThemes) {
    const { width, height } = size;
    it(`lays out the versions page at ${width} x ${height} in the ${theme} theme`, async () => {
      // The 360 px wide screens are driven by touch and the other widths by mouse, so the layout
      // cases use both without doubling their number.
      const input: Input = width === 360 ? "touch" : "mouse";
      const page = await versionsPage(input, { theme, width, height });
      const shot = async (name: string) => {
        // Lets movement settle, then saves the picture before the layout check, so a failing
        // layout still leaves its screenshot.
        await page.waitForTimeout(350);
        await page.screenshot({ path: join(shots, `${name}-${width}-${theme}.png`) });
        expect(await layoutProblems(page, "#root"), name).toEqual([]);
      };
      await card(page, 30).waitFor();
      await shot("versions-top");
      await pageToEnd(page);
      // pageToEnd leaves the list at its bottom; this brings an older release with its warning
      // into the picture.
      await card(page, 11).scrollIntoViewIfNeeded();
      await shot("versions-older");
      await page.getByTestId("versions-end").scrollIntoViewIfNeeded();
      await shot("versions-end");
      await page.context().close();
    });
  }
});
