/*
 * Drives the settings pages of the built app in a browser and checks what they show against the
 * app's own language tables and fixed document texts. A test signs in a fresh member on the
 * development session page, opens settings from there and walks down and back up the stack of
 * routes, and the helpers wait for the expected route to be on top before going on. Agreement
 * changes and faults are set in the development service, which the tests of this file share, so
 * they are undone after each test. Many tests run once by touch and once by mouse.
 */
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { enUsTable } from "../src/common/i18n/en-us-table";
import { zhCnTable } from "../src/common/i18n/zh-cn-table";
import { zhHkTable } from "../src/common/i18n/zh-hk-table";
import {
  appUrl,
  browserForFile,
  expectConsoleErrors,
  phonePage,
  serviceUrl,
  shotsFolder,
  sizesAndThemes,
  type Theme,
} from "./browser";
import { layoutProblems } from "./layout-problems";
import { clearDevFaults, devCall, devFault, expectTop, newMember, signIn } from "./members";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("settings");

type Input = "touch" | "mouse";
type Language = "zh_CN" | "zh_HK" | "en_US";
/**
 * Expected texts come from the tables the app itself uses, so rewording an entry needs no change
 * in the checks that look it up here. Texts written out as literals below do need one.
 */
const tables: Record<Language, Readonly<Record<string, string>>> = {
  zh_CN: zhCnTable,
  zh_HK: zhHkTable,
  en_US: enUsTable,
};

const browser = browserForFile();
// Withdrawn or replaced agreements and unused faults live in the service, not in the page, so
// closing a context doesn't remove them. Without this a failed test would leave them for the next
// one.
afterEach(async () => {
  await fetch(`${serviceUrl()}/dev/agreements`, { method: "DELETE" });
  await clearDevFaults();
});

/**
 * Changes one agreement for every page that loads it afterwards, until the DELETE on the same
 * path. Call it before the page opens that document.
 */
async function devAgreement(body: Record<string, unknown>) {
  await devCall("POST", "/dev/agreements", body);
}

/** A signed-in member on the development session page, in a fresh phone-sized context. */
async function signedIn(
  input: Input,
  options: { theme?: Theme; width?: number; height?: number } = {},
): Promise<Page> {
  // Touch has to be decided here, when the context is made: Playwright refuses tap() in a context
  // without touch. The same input must then be handed to the helpers that press.
  const { page } = await phonePage(browser, {
    size: { width: options.width ?? 430, height: options.height ?? 932 },
    theme: options.theme ?? "light",
    touch: input === "touch",
  });
  // A new member for each call keeps one test's sign-out or settings from reaching another's
  // account.
  await signIn(page, await newMember());
  return page;
}

const press = (target: Locator, input: Input) => (input === "touch" ? target.tap() : target.click());
/** The route on top; the routes it covers stay mounted below it. */
const top = (page: Page) => page.locator("[data-route][data-top=true]");
/**
 * Looks inside the top route only. Covered routes stay mounted, so an id that several pages carry,
 * such as page-back, would otherwise match more than once and Playwright would reject the press.
 */
const tap = (page: Page, testId: string, input: Input) => press(top(page).getByTestId(testId), input);
const title = (page: Page) => page.locator("[data-route][data-top=true] header h1").textContent();
/**
 * Reads the chosen value from the element inside the card that carries data-current. It is a
 * single reading, so callers poll it after a press and read it directly once the page has settled.
 */
const current = (page: Page, card: string) =>
  page.getByTestId(card).locator("[data-current]").getAttribute("data-current");

/**
 * Needs the development session page on top, since the button it presses is looked up there. The
 * route can be on top before its content is drawn, hence the separate wait for the list.
 */
async function openSettings(page: Page, input: Input) {
  await tap(page, "dev-session-settings", input);
  await expectTop(page, "/settings");
  await page.getByTestId("settings-list").waitFor();
}

/** Back to the page below, waiting for it to be on top. */
async function back(page: Page, input: Input, below: string) {
  // The wait keeps the next press from landing on the page that is being left, because presses go
  // to whichever route is on top.
  await tap(page, "page-back", input);
  await expectTop(page, below);
}

/**
 * Starts and ends on the settings page, so calls can follow one another. The language page is left
 * only after its title is in the new language.
 */
async function chooseLanguage(page: Page, input: Input, code: Language) {
  await tap(page, "settings-language", input);
  await expectTop(page, "/settings/language");
  await tap(page, `language-option-${code}`, input);
  await expect.poll(() => title(page)).toBe(tables[code]["language.title"]);
  // The title alone shows that the texts changed; the mark on the option shows that the list also
  // took the choice.
  await page.getByTestId(`language-option-${code}`).getByTestId("language-current").waitFor();
  await back(page, input, "/settings");
}

/** Every block of the open document, in order, scrolling through it so that each is drawn once. */
async function documentBlocks(page: Page): Promise<[number, string][]> {
  await page.getByTestId("info-blocks").waitFor();
  // Keyed by the row's item key, because neighbouring passes can read the same row twice. A
  // repeated row replaces itself and doesn't raise the count.
  const seen = new Map<number, [number, string]>();
  const scroller = page.getByTestId("info-document");
  // The limit stops a list that never reports its end from looping for good. If rows are still
  // missing after 40 passes, the count check below fails.
  for (let pass = 0; pass < 40; pass++) {
    const drawn = await page.locator("[data-item-key]").evaluateAll((rows) =>
      rows.map((r) => {
        const block = r.querySelector("[data-testid=info-block]") as HTMLElement;
        return [
          Number(r.getAttribute("data-item-key")),
          Number(block.dataset.level),
          block.textContent ?? "",
        ];
      }),
    );
    // Rows are stored before the end is tested, so the last pass still contributes the rows at the
    // bottom.
    for (const [key, level, text] of drawn as [number, number, string][]) seen.set(key, [level, text]);
    const done = await scroller.evaluate((el) => {
      // The end is measured before scrolling on, so it speaks of the rows just read. With a view
      // of 800 in a height of 2000, the passes stand at 0, 800 and 1200 (1600 is clamped), and the
      // third gives 2000 >= 1999. The 1 allows for fractional scroll positions.
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight;
      return end;
    });
    if (done) break;
    // Gives the list time to draw the rows of the new position before they are read.
    await page.waitForTimeout(50);
  }
  // The list states its own total, so a row that was skipped while scrolling fails here and not as
  // a puzzling difference in the texts.
  const count = Number(await page.getByTestId("info-blocks").getAttribute("data-count"));
  expect(seen.size).toBe(count);
  // Keys were turned into numbers in the page, so 10 sorts after 9. The keys are then dropped,
  // leaving pairs of level and text to compare with expectedBlocks.
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, block]) => block);
}

// What Chromium's parser and the block rules make of the development service's three documents.
const expectedBlocks: Record<string, [number, string][]> = {
  USER_AGREEMENT: [
    [1, "Kelvora 用户协议"],
    [0, "更新日期：2026 年 1 月 1 日"],
    [0, "欢迎使用 Kelvora。 请在使用本服务前仔细阅读本协议，\n一旦使用即视为您已同意全部条款。"],
    [2, "一、服务内容"],
    [0, "Kelvora 为您提供个人声音训练、歌曲制作与作品播放服务。"],
    [0, "1. 录制并上传您本人的声音样本；"],
    [0, "2. 使用训练完成的音色制作歌曲；"],
    [0, "3. 在本机缓存并播放您的作品。"],
    [2, "二、账号与安全"],
    [0, "• 请妥善保管账号和密码。"],
    [0, "• 发现账号异常时请立即修改密码。"],
    [3, "2.1 未成年人"],
    [0, "未满 18 周岁的用户应在监护人同意下使用本服务。"],
    [2, "三、协议变更"],
    [0, "协议变更时，我们会在 App 内公告。"],
  ],
  PRIVACY_POLICY: [
    [1, "隐私政策"],
    [0, "我们只收集提供服务所必需的信息。"],
    [2, "我们收集的信息"],
    [0, "信息用途手机号登录与找回密码声音样本训练您的个人音色"],
    [2, "您的权利"],
    [0, "• 查询和更正您的信息在“我的”页面修改资料"],
    [0, "• 注销账号"],
    [0, "如有疑问，请通过“Bug 反馈”联系我们。"],
  ],
  DISCLAIMER: [
    [0, "使用本服务制作的作品仅供个人欣赏。"],
    [0, "请勿将作品用于侵犯他人权益的用途。"],
    [0, "由于网络或设备原因造成的服务中断，我们将尽力修复。"],
    [0, "附注"],
    [4, "生效"],
    [0, "本说明自发布之日起生效。"],
  ],
};

describe("settings preferences", () => {
  it.each<Input>(["touch", "mouse"])(
    "changes theme, animation and font size and toggles each switch by %s; all of it survives a restart",
    async (input) => {
      const page = await signedIn(input);
      await openSettings(page, input);
      // A function and not a value, so that expect.poll can read the attribute afresh on each try,
      // and so that it still works after the page is loaded again.
      const theme = () => page.locator("[data-nq-theme]").first().getAttribute("data-nq-theme");
      // A new member's page starts on "system". The test ends on dark, so the check after the
      // restart can't pass on the default.
      expect(await current(page, "theme-setting")).toBe("system");
      await tap(page, "theme-setting-dark", input);
      await expect.poll(theme).toBe("dark");
      await tap(page, "theme-setting-light", input);
      await expect.poll(theme).toBe("light");
      await tap(page, "theme-setting-dark", input);
      await expect.poll(() => current(page, "theme-setting")).toBe("dark");

      await tap(page, "animation-mode-setting-off", input);
      await expect.poll(() => current(page, "animation-mode-setting")).toBe("off");
      await tap(page, "lyric-font-setting-xlarge", input);
      await expect.poll(() => current(page, "lyric-font-setting")).toBe("xlarge");
      // The highlight slides to the chosen segment.
      const highlight = page.getByTestId("lyric-font-setting").getByTestId("settings-capsule-selection");
      await expect.poll(() => highlight.getAttribute("data-index")).toBe("3");

      const switches = [
        "lyric-readability-setting",
        "independent-effects-setting",
        "harmony-playback-setting",
      ];
      // Holds each switch's state before the press. It serves three checks: the toggle itself, the
      // defaults, and the state after the restart.
      const before: Record<string, string | null> = {};
      for (const row of switches) {
        before[row] = await page.getByTestId(row).getAttribute("data-on");
        await tap(page, `${row}-switch`, input);
        // The expected value is the opposite of the recorded one: "true" gives "false", and
        // "false" gives "true". Polling allows for the switch to change a moment after the press.
        await expect
          .poll(() => page.getByTestId(row).getAttribute("data-on"))
          .toBe(String(before[row] !== "true"));
      }
      expect(before).toEqual({
        "lyric-readability-setting": "true",
        "independent-effects-setting": "false",
        "harmony-playback-setting": "false",
      });

      // A full page load drops everything the app held in memory, while the same browser context
      // keeps its storage. What is read below must therefore have been saved.
      await page.goto(`${appUrl()}?route=/dev/session`);
      await openSettings(page, input);
      // Read once, without polling: the saved choices have to be in place by the time the settings
      // list is shown.
      expect(await current(page, "theme-setting")).toBe("dark");
      expect(await theme()).toBe("dark");
      expect(await current(page, "animation-mode-setting")).toBe("off");
      expect(await current(page, "lyric-font-setting")).toBe("xlarge");
      for (const row of switches)
        expect(await page.getByTestId(row).getAttribute("data-on")).toBe(String(before[row] !== "true"));
      await page.context().close();
    },
  );
});

describe("display language", () => {
  it.each<Input>(["touch", "mouse"])(
    "switches every screen to traditional Chinese and English and back by %s",
    async (input) => {
      const page = await signedIn(input);
      await openSettings(page, input);
      expect(await page.getByTestId("settings-language-value").textContent()).toBe(
        "简体中文 · Simplified Chinese",
      );
      await tap(page, "settings-language", input);
      await expectTop(page, "/settings/language");
      await page.getByTestId("language-option-zh_CN").getByTestId("language-current").waitFor();
      // The current language again: nothing changes.
      await tap(page, "language-option-zh_CN", input);
      // The title stays on this page's own Chinese text, which shows that choosing the current
      // language neither leaves the page nor changes it.
      expect(await title(page)).toBe("显示语言");
      await back(page, input, "/settings");

      // English comes last on purpose: the checks after the loop, before and after the restart,
      // expect it to be the language in use.
      for (const code of ["zh_HK", "en_US"] as const) {
        await chooseLanguage(page, input, code);
        expect(await title(page)).toBe(tables[code]["settings.title"]);
        expect(await page.getByTestId("settings-help").textContent()).toContain(
          tables[code]["settings.helpInfo"],
        );
        // Goes one page deeper, so the new language is checked on a page opened after the switch
        // as well as on the settings page that was mounted during it.
        await tap(page, "settings-about", input);
        await expectTop(page, "/settings/about");
        expect(await title(page)).toBe(tables[code]["settings.about"]);
        expect(await page.getByTestId("about-user-agreement").textContent()).toBe(
          tables[code]["settings.userAgreement"],
        );
        await back(page, input, "/settings");
      }
      expect(await page.getByTestId("settings-language-value").textContent()).toBe("English");

      // The language survives a restart.
      await page.goto(`${appUrl()}?route=/dev/session`);
      await openSettings(page, input);
      // Written out instead of looked up, so this check doesn't depend on the table being right.
      expect(await title(page)).toBe("Settings");
      await chooseLanguage(page, input, "zh_CN");
      expect(await title(page)).toBe("设置");
      await page.context().close();
    },
  );
});

describe("about and the documents", () => {
  it.each<Input>(["touch", "mouse"])(
    "shows the installed version and opens each document as headings and paragraphs by %s",
    async (input) => {
      const page = await signedIn(input);
      await openSettings(page, input);
      await tap(page, "settings-about", input);
      await expectTop(page, "/settings/about");
      // The build number in brackets is optional: both "版本 1.2.3" and "版本 1.2.3 (45)" match, while
      // "版本 1.2" does not.
      expect(await page.getByTestId("about-version").textContent()).toMatch(
        /^版本 \d+\.\d+\.\d+( \(\d+\))?$/,
      );
      for (const [testId, code, label] of [
        ["about-user-agreement", "USER_AGREEMENT", "用户协议"],
        ["about-privacy-policy", "PRIVACY_POLICY", "隐私政策"],
        ["about-disclaimer", "DISCLAIMER", "免责说明"],
      ] as const) {
        await tap(page, testId, input);
        await expectTop(page, "/info");
        expect(await documentBlocks(page)).toEqual(expectedBlocks[code]);
        // The disclaimer's own title is blank: the link's label stays.
        expect(await title(page)).toBe(label);
        await back(page, input, "/settings/about");
      }
      // Checked after all three documents were opened without a page load in between, so the
      // window is still the one they were shown in. A script that ran and set this mark would be
      // seen.
      expect(
        await page.evaluate(() => (window as { __agreementRan?: unknown }).__agreementRan),
      ).toBeUndefined();
      await tap(page, "about-versions", input);
      await expectTop(page, "/settings/versions");
      await page.context().close();
    },
  );

  it("shows a withdrawn document as not published without a toast, and reloads it once it is back", async () => {
    expectConsoleErrors(/status of 404 .*\/api\/app\/v1\/agreements\/PRIVACY_POLICY\)$/);
    // Withdrawn before the document is first opened, so that the first request already gets the
    // 404 announced above.
    await devAgreement({ code: "PRIVACY_POLICY", withdrawn: true });
    const page = await signedIn("touch");
    await openSettings(page, "touch");
    await tap(page, "settings-about", "touch");
    await tap(page, "about-privacy-policy", "touch");
    await expectTop(page, "/info");
    await page.getByText("协议内容暂未发布").waitFor();
    // Counted only after the unpublished text is on screen, when the answer has been handled; any
    // earlier, zero would prove nothing.
    expect(await page.getByTestId("toast-text").count()).toBe(0);
    // Puts the document back while its page is still open, so the reload button has something to
    // find.
    await fetch(`${serviceUrl()}/dev/agreements`, { method: "DELETE" });
    await tap(page, "info-reload", "touch");
    expect(await documentBlocks(page)).toEqual(expectedBlocks.PRIVACY_POLICY);
    await page.context().close();
  });

  it("shows a failed load with a toast and a reload; a document of scripts only is not published", async () => {
    expectConsoleErrors(/status of 500 .*\/api\/app\/v1\/agreements\/DISCLAIMER\)$/);
    // With times at 1 the fault is used up by the first load, so the reload further down gets the
    // real document.
    await devFault({ path: "/api/app/v1/agreements/DISCLAIMER", mode: "status", status: 500, times: 1 });
    const page = await signedIn("mouse");
    await openSettings(page, "mouse");
    await tap(page, "settings-about", "mouse");
    await tap(page, "about-disclaimer", "mouse");
    await page.getByTestId("nq-empty-title").getByText("失败").waitFor();
    await page.getByTestId("toast-text").waitFor();
    await tap(page, "info-reload", "mouse");
    expect(await documentBlocks(page)).toEqual(expectedBlocks.DISCLAIMER);
    await back(page, "mouse", "/settings/about");

    // Keeps the document's code but gives it content made only of scripts, styles and templates.
    // No block is left to show, and the page must treat that like a document that isn't published.
    await devAgreement({ code: "USER_AGREEMENT", title: "空白", content: await scriptsOnly() });
    await tap(page, "about-user-agreement", "mouse");
    await page.getByText("协议内容暂未发布").waitFor();
    expect(
      await page.evaluate(() => (window as { __agreementRan?: unknown }).__agreementRan),
    ).toBeUndefined();
    await page.context().close();
  });
});

/** The development service's document of scripts, styles and templates only. */
async function scriptsOnly(): Promise<string> {
  // Fetched by the test itself, outside the browser and without a session; the text sits under
  // data in the service's answer.
  const res = await fetch(`${serviceUrl()}/api/app/v1/agreements/SCRIPTS_ONLY`);
  return (await res.json()).data.content;
}

describe("sign-out", () => {
  it.each<Input>(["touch", "mouse"])(
    "asks first, signs out through the confirmation to the sign-in page by %s, then lists no account rows",
    async (input) => {
      // The effects store's first read after sign-in may still be on its way when the member signs out;
      // the service then refuses it with the ended session's token.
      expectConsoleErrors(/status of 401 .*\/api\/app\/v1\/audio-effects\)$/);
      const page = await signedIn(input);
      await openSettings(page, input);
      // The number is shown with its middle four digits masked, in the form "138 **** 5678".
      expect(await page.getByTestId("settings-phone-value").textContent()).toMatch(/^\d{3} \*\*\*\* \d{4}$/);
      await tap(page, "settings-sign-out", input);
      await page.getByTestId("nq-com-dialog").waitFor();
      await tap(page, "nq-dialog-cancel", input);
      // Waits until the dialog is gone from the page, so the next wait for a dialog can't be met
      // by the old one.
      await page.getByTestId("nq-com-dialog").waitFor({ state: "detached" });
      await tap(page, "settings-sign-out", input);
      await page.getByTestId("nq-com-dialog").waitFor();
      // A tap outside dismisses it: still signed in.
      await page.mouse.click(10, 10);
      await page.getByTestId("nq-com-dialog").waitFor({ state: "detached" });
      await expectTop(page, "/settings");
      await tap(page, "settings-sign-out", input);
      await tap(page, "nq-dialog-confirm", input);
      await expectTop(page, "/login");
      // The service confirmed the sign-out: no local-only notice.
      expect(await page.getByTestId("toast-text").count()).toBe(0);

      // Loads the app anew, so "signed out" comes from what was stored and not from what the page
      // remembered.
      await page.goto(`${appUrl()}?route=/dev/session`);
      expect(await page.getByTestId("dev-session-user").textContent()).toBe("signed out");
      await openSettings(page, input);
      expect(await page.getByTestId("settings-sign-out").count()).toBe(0);
      expect(await page.getByTestId("settings-phone").count()).toBe(0);
      // The account rows are missing by id above; this also shows that no other group is left
      // standing after the help group.
      const last = await page
        .getByTestId("settings-list")
        .evaluate((el) => el.lastElementChild?.getAttribute("data-testid"));
      expect(last).toBe("settings-help-group");
      await page.context().close();
    },
  );

  it("an unconfirmed sign-out still reaches the sign-in page and says so", async () => {
    expectConsoleErrors(/status of 503 .*\/api\/app\/v1\/auth\/logout\)$/);
    // Fails only the sign-out request, and only once. Signing in uses other paths, so the fault
    // can be set before it.
    await devFault({ path: "/api/app/v1/auth/logout", mode: "status", status: 503, times: 1 });
    const page = await signedIn("touch");
    await openSettings(page, "touch");
    await tap(page, "settings-sign-out", "touch");
    await tap(page, "nq-dialog-confirm", "touch");
    await expectTop(page, "/login");
    // Polled because the notice may appear after the sign-in page is already on top.
    await expect
      .poll(() => page.getByTestId("toast-text").textContent())
      .toBe("已退出本机登录，服务端会话未确认撤销");
    await page.context().close();
  });
});

describe("layout", () => {
  for (const { size, theme } of sizesAndThemes) {
    const { width, height } = size;
    it(`lays out the settings pages at ${width} x ${height} in the ${theme} theme, in each language`, async () => {
      // The narrowest phone is driven by touch and the other sizes by mouse, so both kinds of
      // input are covered without doubling the runs.
      const input: Input = width === 360 ? "touch" : "mouse";
      const page = await signedIn(input, { theme, width, height });
      const shot = async (name: string) => {
        // Lets slides and fades come to rest, so that neither the picture nor the layout check
        // catches a page halfway through a movement.
        await page.waitForTimeout(350);
        await page.screenshot({ path: join(shots, `${name}-${width}-${theme}.png`) });
        // The shot's name is passed as the message, so a failure tells which page and language had
        // the problem. The picture is already saved by then.
        expect(await layoutProblems(page, "#root"), name).toEqual([]);
      };
      await openSettings(page, input);
      for (const code of ["zh_CN", "zh_HK", "en_US"] as const) {
        // A fresh member starts in zh_CN, so the first round needs no switch.
        if (code !== "zh_CN") await chooseLanguage(page, input, code);
        // The list keeps its position while other pages cover it, so each language starts from the
        // top again before the second shot goes to the end.
        await page.getByTestId("settings-list").evaluate((el) => {
          el.scrollTop = 0;
        });
        await shot(`settings-${code}`);
        await page.getByTestId("settings-list").evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await shot(`settings-end-${code}`);
        await tap(page, "settings-language", input);
        await expectTop(page, "/settings/language");
        await shot(`language-${code}`);
        await back(page, input, "/settings");
        await tap(page, "settings-about", input);
        await expectTop(page, "/settings/about");
        await page.getByTestId("about-version").waitFor();
        await shot(`about-${code}`);
        await tap(page, "about-user-agreement", input);
        await page.getByTestId("info-blocks").waitFor();
        await shot(`info-${code}`);
        await back(page, input, "/settings/about");
        await back(page, input, "/settings");
      }
      // Back to Chinese, because the unpublished text is looked up in Chinese further down.
      await chooseLanguage(page, input, "zh_CN");
      await tap(page, "settings-sign-out", input);
      await page.getByTestId("nq-com-dialog").waitFor();
      await shot("sign-out-dialog");
      await tap(page, "nq-dialog-cancel", input);
      await page.getByTestId("nq-com-dialog").waitFor({ state: "detached" });

      expectConsoleErrors(/status of 404 .*\/api\/app\/v1\/agreements\/DISCLAIMER\)$/);
      await devAgreement({ code: "DISCLAIMER", withdrawn: true });
      // Holds the answer back for 4 seconds, long enough for the loading shot with its pause of
      // 350 ms. Only the user agreement was opened so far, so this is the first load of the
      // privacy policy here.
      await devFault({
        path: "/api/app/v1/agreements/PRIVACY_POLICY",
        mode: "delay",
        delayMs: 4000,
        times: 1,
      });
      await tap(page, "settings-about", input);
      await tap(page, "about-privacy-policy", input);
      await page.getByTestId("info-skeleton").waitFor();
      await shot("info-loading");
      // The limit has to stay above the 4 seconds of delay set above.
      await page.getByTestId("info-blocks").waitFor({ timeout: 10_000 });
      await back(page, input, "/settings/about");
      await tap(page, "about-disclaimer", input);
      await page.getByText("协议内容暂未发布").waitFor();
      await shot("info-unpublished");
      await page.context().close();
    });
  }
});
