/*
 * Takes the desktop entry page from its first start through sign-in to the shell, then checks
 * playback, the receiver lab, the update dialog, a start without the service, text sizes and
 * languages. Each test registers a member, opens a fresh window and works the page through test
 * ids. Update answers and audio faults are state on the service that outlives a window, so they
 * are set before the press that meets them and put back after every test. Small readers for rows,
 * focus, font sizes and untranslated text sit just above the tests that use them.
 */
import { join } from "node:path";
import * as OpenCC from "opencc-js";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  type DesktopWindow,
  type DesktopWindowOptions,
  desktopWindow,
  expectConsoleErrors,
  serviceUrl,
  shotsFolder,
} from "./browser";
import { armAudioFault, clearAudioFaults } from "./heard-stems";
import { layoutProblems } from "./layout-problems";
import { devCall, expectTop, registerMember } from "./members";

const shots = shotsFolder("desktop-shell");

const browser = browserForFile({ autoplay: true });

/** Desktop update checks answer `windows` until told otherwise; the phone's answer is left alone. */
async function armWindowsUpdate(windows: "none" | "optional" | "forced"): Promise<void> {
  // Sends only the `windows` key, which is how the phone's answer stays as it is.
  await devCall("POST", "/dev/app-updates", { windows });
}
// Closing a window does not undo what was armed on the service: a forced release or a leftover 404
// would meet the next test.
afterEach(async () => {
  await armWindowsUpdate("none");
  await clearAudioFaults(serviceUrl());
});

type Desktop = DesktopWindow;

async function openDesktop(options: DesktopWindowOptions = {}): Promise<Desktop> {
  const desktop = await desktopWindow(browser, options);
  await desktop.page.goto(`${appUrl()}desktop.html`);
  return desktop;
}

/** Signs in on the desktop entry's own sign-in screens with the member's password. */
async function signInOnDesktop(d: Desktop, phone: string): Promise<void> {
  // A fresh context has no stored session, so the guide and the login page come up in this order
  // and each is awaited before it is used.
  await d.page.getByTestId("startup-guide").waitFor();
  await d.press("startup-guide-skip");
  await d.page.getByTestId("login-page").waitFor();
  await d.press("auth-agree");
  // Switches the form to password sign-in; the password field is filled only after this press.
  await d.press("login-mode");
  await d.page.getByTestId("login-phone").fill(phone);
  await d.page.getByTestId("login-password").fill("secret-1");
  await d.press("login-submit");
  await d.page.getByTestId("desktop-shell").waitFor({ timeout: 20_000 });
}

/**
 * `first()` keeps the read from failing when several elements carry the test id.
 */
const text = (page: Page, id: string) => page.getByTestId(id).first().textContent();

async function playFirstWork(d: Desktop): Promise<string> {
  const row = d.page.locator('[data-testid^="shell-work-"]').first();
  await row.waitFor({ timeout: 15_000 });
  // Read before the press and returned whole, so the text may include the "已缓存" badge as well as
  // the title.
  const title = (await row.textContent()) ?? "";
  await d.press(row);
  await expect.poll(() => text(d.page, "shell-now-status"), { timeout: 30_000 }).toBe("正在播放");
  return title;
}

describe.each([
  ["mouse", false],
  ["touch", true],
])("the desktop shell by %s", (_input, touch) => {
  it("signs in, plays a work, gives way to the lab's test audio and checks for updates", async () => {
    const { phone } = await registerMember();
    const d = await openDesktop({ touch });
    try {
      await signInOnDesktop(d, phone);
      expect(await layoutProblems(d.page, "[data-testid=desktop-shell]")).toEqual([]);
      const title = await playFirstWork(d);
      // The bar shows the bare title, so the badge is cut from the row's text: "Long Road已缓存"
      // becomes "Long Road". Text without the badge stays as it is.
      expect(await text(d.page, "shell-now-title")).toBe(title.replace("已缓存", ""));
      await d.press("shell-mode-selfSinging");
      await expect
        .poll(() => d.page.getByTestId("shell-mode-selfSinging").getAttribute("aria-pressed"))
        .toBe("true");

      // The lab: its test audio starts on the shell's player, so the shell's work gives way.
      await d.press("shell-open-lab");
      await expectTop(d.page, "/microphone/lab");
      await d.press("lab-prepare");
      // The exact text covers both the track number and the playing state, so the earlier track or
      // a paused one does not pass.
      await expect
        .poll(() => text(d.page, "lab-current"), { timeout: 20_000 })
        .toBe("当前：联调测试音频 1 · 播放中");
      expect(await text(d.page, "lab-song-output")).toBe("歌曲输出：系统默认");
      await d.press("lab-next");
      await expect
        .poll(() => text(d.page, "lab-current"), { timeout: 20_000 })
        .toBe("当前：联调测试音频 2 · 播放中");
      await d.press("lab-play-pause");
      await expect.poll(() => text(d.page, "lab-current")).toBe("当前：联调测试音频 2 · 已暂停");
      // The back button is looked for inside the lab page that is on top, so a button with the
      // same test id on another page is not pressed.
      await d.press(
        d.page.locator('[data-route="/microphone/lab"][data-top=true] [data-testid="page-back"]'),
      );
      await d.page.getByTestId("desktop-shell").waitFor();
      await expectTop(d.page, "/main_page");

      // Back in the shell, the bar is about the shell's work again: the test audio has stopped, and Play
      // plays the work (then pauses and resumes it).
      expect(await text(d.page, "shell-now-title")).toBe(title.replace("已缓存", ""));
      // The work was playing when the lab opened and nothing has paused it by hand, so "已暂停" here
      // shows that it gave way to the test audio.
      expect(await text(d.page, "shell-now-status")).toBe("已暂停");
      await d.press("shell-play-pause");
      await expect.poll(() => text(d.page, "shell-now-status"), { timeout: 30_000 }).toBe("正在播放");
      await d.press("shell-play-pause");
      await expect.poll(() => text(d.page, "shell-now-status")).toBe("已暂停");
      await d.press("shell-play-pause");
      await expect.poll(() => text(d.page, "shell-now-status"), { timeout: 30_000 }).toBe("正在播放");
      expect(await d.page.getByTestId("shell-player-error").count()).toBe(0);

      // Set explicitly even though `afterEach` restores the same answer, because that hook has not
      // run before the first test.
      await armWindowsUpdate("none");
      await d.press("shell-check-update");
      await expect
        .poll(() => text(d.page, "shell-update-note"), { timeout: 10_000 })
        .toBe("当前已是最新版本");
      await armWindowsUpdate("optional");
      await d.press("shell-check-update");
      // A desktop release in the desktop layout: this build has no installer, so the website only.
      await d.page.getByTestId("desktop-update-dialog").waitFor({ timeout: 10_000 });
      expect(await text(d.page, "app-update-title")).toBe("有新版本发布！");
      expect(await text(d.page, "app-update-version")).toBe("版本 2.0.0（2）");
      expect(await d.page.getByTestId("app-update-download").count()).toBe(0);
      await d.page.screenshot({ path: join(shots, `update-${touch ? "touch" : "mouse"}.png`) });
      // The website opens in a new tab of the browser, answered here instead of the real site.
      await d.context.route("https://www.kelvora.com/**", (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<title>download</title>" }),
      );
      // The wait for the new tab starts before the press and is awaited after it; begun later, it
      // could miss the event. The answer for the website is set on the context, not the page, so
      // that it also covers this tab.
      const tab = d.context.waitForEvent("page");
      await d.press("app-update-website-link");
      expect((await tab).url()).toBe("https://www.kelvora.com/#download");
      expect(await d.page.getByTestId("app-update-website-error").count()).toBe(0);
      await d.press("app-update-close");
      // Waits until the dialog has left the document, not merely until the close button was
      // pressed.
      await d.page.getByTestId("desktop-update-dialog").waitFor({ state: "detached" });
    } finally {
      await d.context.close();
    }
  });
});

/**
 * Limited to buttons because the cached badge's test id, "shell-work-cached", begins with the same
 * prefix and would be counted as a row.
 */
const rows = (page: Page) => page.locator('button[data-testid^="shell-work-"]');
/**
 * `i` counts from 0 in the order shown at that moment: "shell-work-42" gives "42", a missing
 * attribute an empty string.
 */
const rowId = async (page: Page, i: number) =>
  ((await rows(page).nth(i).getAttribute("data-testid")) ?? "").replace("shell-work-", "");

/** Presses a control by mouse, or focuses it and presses Enter. */
async function activate(d: Desktop, target: string | ReturnType<Page["locator"]>, keyboard: boolean) {
  const locator = typeof target === "string" ? d.page.getByTestId(target) : target;
  if (!keyboard) return d.press(locator);
  // Enter goes to whatever holds the focus, so the control is focused first. This path does
  // without the window's `press`, which would click or tap.
  await locator.focus();
  await d.page.keyboard.press("Enter");
}

describe.each([
  ["mouse", false],
  ["keyboard", true],
])("the desktop shell's play bar by %s", (_input, keyboard) => {
  it("shows the download's progress, lets the last pick win and retries a failed start", async () => {
    const { phone } = await registerMember();
    const d = await openDesktop();
    try {
      await signInOnDesktop(d, phone);
      // Waiting for the second row means both rows used below exist before their ids are read.
      await rows(d.page).nth(1).waitFor({ timeout: 15_000 });
      // Nothing picked yet: the bar says so rather than "paused".
      expect(await text(d.page, "shell-now-title")).toBe("未选择作品");
      expect(await text(d.page, "shell-now-status")).toBe("选择一首作品，开始练唱");
      expect(await d.page.getByTestId("shell-play-pause").isDisabled()).toBe(true);

      // A throttled download: its progress reaches the bar.
      const [first, second] = [await rowId(d.page, 0), await rowId(d.page, 1)];
      // The path names the first work only, so the second pick further down downloads without
      // being held back.
      await armAudioFault(serviceUrl(), {
        kind: "stall",
        path: `${first}/`,
        afterBytes: 600_000,
        ms: 2500,
        times: 3,
      });
      await activate(d, rows(d.page).nth(0), keyboard);
      await d.page.waitForFunction(() => {
        const bar = document.querySelector('[data-testid="shell-download-progress"]');
        const p = Number(bar?.getAttribute("aria-valuenow"));
        return p > 0 && p < 100;
      });
      // A space, then one or two digits: " 7%" and " 42%" match, " 100%" does not, so the text
      // must also come from the middle of the download.
      expect(await text(d.page, "shell-now-percent")).toMatch(/^ \d{1,2}%$/);
      await d.page.screenshot({ path: join(shots, `progress-${keyboard ? "keyboard" : "mouse"}.png`) });

      // A second pick while the first still loads: bar, row and sound belong to it.
      await activate(d, rows(d.page).nth(1), keyboard);
      await expect.poll(() => text(d.page, "shell-now-status"), { timeout: 30_000 }).toBe("正在播放");
      // Takes the row's first span instead of its whole text, so a badge in the row does not have
      // to be cut off.
      const secondTitle = (await rows(d.page).nth(1).locator("span").first().textContent()) ?? "";
      expect(await text(d.page, "shell-now-title")).toBe(secondTitle);
      expect(await rows(d.page).nth(1).getAttribute("aria-current")).toBe("true");
      // Null means the attribute is gone altogether; a leftover "false" would fail as well.
      expect(await rows(d.page).nth(0).getAttribute("aria-current")).toBeNull();

      // A start that fails on a part: the advice is followed by pressing Play.
      await clearAudioFaults(serviceUrl());
      expectConsoleErrors(/Failed to load resource: the server responded with a status of 404/);
      await armAudioFault(serviceUrl(), { kind: "notFound", path: `${first}/`, times: 6 });
      await activate(d, rows(d.page).nth(0), keyboard);
      // The pattern is tied to the end of the message only. The fault covers every file of the
      // work, so which part the message names at its start is left open.
      await expect
        .poll(() => text(d.page, "shell-player-error"), { timeout: 30_000 })
        .toMatch(/缓存失败，点击播放或切换模式重试$/);
      expect(await d.page.getByTestId("shell-play-pause").isDisabled()).toBe(false);
      // The fault has to go before Play is pressed, or the retry could run into the same 404.
      await clearAudioFaults(serviceUrl());
      await activate(d, "shell-play-pause", keyboard);
      await expect.poll(() => text(d.page, "shell-now-status"), { timeout: 30_000 }).toBe("正在播放");
      expect(await d.page.getByTestId("shell-player-error").count()).toBe(0);
      // The steps above depend on two different works: with equal ids the stall and the 404 would
      // have hit both picks.
      expect(second).not.toBe(first);
    } finally {
      await d.context.close();
    }
  });
});

describe("the desktop update dialog by keyboard", () => {
  // `closest` starts at the focused element itself, so focus on the dialog's own box counts as
  // inside, as does focus on anything within it.
  const inDialog = (page: Page) =>
    page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="app-update-dialog"]')));
  const focusedTestId = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);

  it("takes the focus, keeps Tab inside, closes on Escape when it may, and gives the focus back", async () => {
    const { phone } = await registerMember();
    const d = await openDesktop();
    try {
      await signInOnDesktop(d, phone);
      await armWindowsUpdate("optional");
      // The check is started from the keyboard, which makes this button the one that held the
      // focus when the dialog opened and the one that must get it back.
      await d.page.getByTestId("shell-check-update").focus();
      await d.page.keyboard.press("Enter");
      await d.page.getByTestId("desktop-update-dialog").waitFor({ timeout: 10_000 });
      // Polled, because the focus may move a moment after the dialog appears.
      await expect.poll(() => inDialog(d.page)).toBe(true);
      const seen = new Set<string | null>();
      // Eight Tabs over two controls go round several times, so stepping past the last control is
      // tested and not just moving between them.
      for (let i = 0; i < 8; i++) {
        await d.page.keyboard.press("Tab");
        expect(await inDialog(d.page)).toBe(true);
        seen.add(await focusedTestId(d.page));
      }
      // Three steps back over two controls pass the first one at least once, which tests the wrap
      // in the other direction.
      for (let i = 0; i < 3; i++) {
        await d.page.keyboard.press("Shift+Tab");
        expect(await inDialog(d.page)).toBe(true);
      }
      // The set drops repeats and leaves exactly these two. A stop on an element without a test id
      // would add null and fail the comparison.
      expect([...seen].sort()).toEqual(["app-update-close", "app-update-website-link"]);
      await d.page.keyboard.press("Escape");
      await d.page.getByTestId("desktop-update-dialog").waitFor({ state: "detached" });
      await expect.poll(() => focusedTestId(d.page)).toBe("shell-check-update");

      // A forced release may not be closed: Escape leaves it open.
      await armWindowsUpdate("forced");
      // No focus call is needed: the check above has shown that the button holds the focus again,
      // so Enter starts a new check.
      await d.page.keyboard.press("Enter");
      await d.page.getByTestId("desktop-update-dialog").waitFor({ timeout: 10_000 });
      await expect.poll(() => inDialog(d.page)).toBe(true);
      await d.page.keyboard.press("Escape");
      // A dialog that stays cannot be waited for, since a poll for one dialog would pass at once.
      // The pause gives a wrong close time to happen before the count.
      await d.page.waitForTimeout(300);
      expect(await d.page.getByTestId("desktop-update-dialog").count()).toBe(1);
      expect(await d.page.getByTestId("app-update-close").count()).toBe(0);
    } finally {
      await d.context.close();
    }
  });
});

/** The largest text size under `root`, in CSS pixels. */
const largestFont = (page: Page, root: string) =>
  page.evaluate((selector) => {
    // Stays 0 when nothing under `root` has text. The selector covers descendants only, not the
    // root element itself.
    let largest = 0;
    for (const el of document.querySelectorAll(`${selector} *`)) {
      // Counts an element only if one of its direct child nodes is non-blank text (node type 3). A
      // container with a large font whose text all sits in smaller children does not raise the
      // result.
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? "").trim() !== "");
      if (own) largest = Math.max(largest, Number.parseFloat(getComputedStyle(el).fontSize));
    }
    return largest;
  }, root);

describe("the desktop's receiver lab", () => {
  it("shows the player mode its mode buttons pick, before and after the test audio starts", async () => {
    const { phone } = await registerMember();
    const d = await openDesktop();
    try {
      await signInOnDesktop(d, phone);
      await d.press("shell-open-lab");
      await expectTop(d.page, "/microphone/lab");
      await d.press("lab-connect");
      await d.page
        .getByTestId("lab-spp-status")
        .getByText("SPP 控制连接：已连接")
        .waitFor({ timeout: 10_000 });
      // The device starts in "AI 唱歌", so the first switch below, to chat, is a real change.
      await d.page.getByTestId("lab-device-mode").getByText("设备模式：AI 唱歌").waitFor({ timeout: 10_000 });
      // Presses one mode button and follows its effect through three places: the device's reported
      // mode, the player's mode and the button's own selected state. `name` picks the button,
      // `label` is the text both mode lines must show.
      const agree = async (name: string, label: string) => {
        await d.press(`lab-mode-${name}`);
        await d.page
          .getByTestId("lab-device-mode")
          .getByText(`设备模式：${label}`)
          .waitFor({ timeout: 10_000 });
        await expect.poll(() => text(d.page, "lab-player-mode")).toBe(`播放器模式：${label}`);
        expect(await d.page.getByTestId(`lab-mode-${name}`).getAttribute("data-states")).toContain(
          "selected",
        );
      };
      // Before the test audio: the mode its preparation will apply.
      await agree("chat", "聊天");
      await d.press("lab-prepare");
      await expect
        .poll(() => text(d.page, "lab-current"), { timeout: 20_000 })
        .toBe("当前：联调测试音频 1 · 播放中");
      // Read once without polling: with the test audio already playing, the mode chosen beforehand
      // must be in force by now.
      expect(await text(d.page, "lab-player-mode")).toBe("播放器模式：聊天");
      // While it plays: a switch applies at once.
      await agree("selfSinging", "自己唱歌");
      await d.page.screenshot({ path: join(shots, "lab-modes-1280x800.png") });
    } finally {
      await d.context.close();
    }
  });
});

describe("the desktop with the service down at start-up", () => {
  it("opens the desktop's own cached works from the start-up failure and plays one from disk", async () => {
    const { phone } = await registerMember();
    const d = await openDesktop();
    try {
      await signInOnDesktop(d, phone);
      await rows(d.page).nth(1).waitFor({ timeout: 15_000 });
      // Two works played once are whole in the desktop cache.
      for (const i of [0, 1]) {
        await d.press(rows(d.page).nth(i));
        // The row's mark is awaited before the status. In the second round the bar may still say
        // "正在播放" for the first work, and the status alone would pass too early.
        await expect.poll(() => rows(d.page).nth(i).getAttribute("aria-current")).toBe("true");
        await expect.poll(() => text(d.page, "shell-now-status"), { timeout: 30_000 }).toBe("正在播放");
      }
      // The badge can come after playback starts, so it is polled. Both works must be cached
      // before the service is cut off.
      await expect.poll(() => d.page.getByTestId("shell-work-cached").count(), { timeout: 20_000 }).toBe(2);
      // Sorted, as is the later list, so the comparison is about which works are there and not
      // about their order.
      const cachedIds = [await rowId(d.page, 0), await rowId(d.page, 1)].sort();

      // The service is unreachable when the desktop starts again.
      expectConsoleErrors(/Failed to load resource|net::ERR_FAILED/);
      // Aborts requests to the service only, so the page itself can still load from its own
      // address. Set on the context, the rule stays in force through the reload and to the end of
      // the test.
      await d.context.route(`${serviceUrl()}/**`, (route) => route.abort());
      await d.page.reload();
      await d.page.getByTestId("session-failed").waitFor({ timeout: 30_000 });
      await d.page.screenshot({ path: join(shots, "start-up-failed-1280x800.png") });
      // The start-up failure is a phone screen: in a wide window its texts keep the phone's sizes.
      const atPhone = await largestFont(d.page, "[data-testid=session-failed]");
      await d.page.setViewportSize({ width: 1920, height: 1080 });
      // The new size reaches the page a little later than the call returns; measuring before that
      // would read the old layout.
      await expect.poll(() => d.page.evaluate(() => innerWidth)).toBe(1920);
      expect(await largestFont(d.page, "[data-testid=session-failed]")).toBeLessThanOrEqual(atPhone);
      await d.page.screenshot({ path: join(shots, "start-up-failed-1920x1080.png") });
      await d.page.setViewportSize({ width: 1280, height: 800 });
      await d.press("session-cached-works");
      await d.page.getByTestId("desktop-shell").waitFor({ timeout: 20_000 });
      await expect.poll(() => rows(d.page).count(), { timeout: 20_000 }).toBe(2);
      // Matching ids show that these are the two works played earlier, not just any two rows.
      expect([await rowId(d.page, 0), await rowId(d.page, 1)].sort()).toEqual(cachedIds);
      expect(await d.page.getByTestId("shell-filter-cached").getAttribute("aria-pressed")).toBe("true");
      await d.press(rows(d.page).nth(0));
      // Requests to the service are still aborted here, so the sound cannot come from a new
      // download.
      await expect.poll(() => text(d.page, "shell-now-status"), { timeout: 30_000 }).toBe("正在播放");
      expect(await d.page.getByTestId("shell-player-error").count()).toBe(0);
      for (const theme of ["light", "dark"] as const) {
        await d.page.emulateMedia({ colorScheme: theme });
        await d.page.screenshot({ path: join(shots, `offline-cached-${theme}-1280x800.png`) });
      }
    } finally {
      await d.context.close();
    }
  });
});

describe("the phone screens the desktop opens", () => {
  it("keep the phone's text sizes in a wide window: sign-in and the receiver lab", async () => {
    const { phone } = await registerMember();
    const d = await openDesktop({ width: 1920, height: 1080 });
    try {
      await d.page.getByTestId("startup-guide").waitFor();
      await d.press("startup-guide-skip");
      await d.page.getByTestId("login-page").waitFor();
      // Measures the largest text under `root` in the current wide window, then at 430 x 932, and
      // returns to 1920 x 1080 so the next step finds the window as it was. Each resize is awaited
      // inside the page before anything is measured.
      const sizes = async (root: string) => {
        const wide = await largestFont(d.page, root);
        await d.page.setViewportSize({ width: 430, height: 932 });
        await expect.poll(() => d.page.evaluate(() => innerWidth)).toBe(430);
        const onPhone = await largestFont(d.page, root);
        await d.page.setViewportSize({ width: 1920, height: 1080 });
        await expect.poll(() => d.page.evaluate(() => innerWidth)).toBe(1920);
        return { wide, onPhone };
      };
      const login = await sizes("[data-testid=login-page]");
      expect(login.wide).toBeLessThanOrEqual(login.onPhone);
      // A fixed ceiling beside the comparison: text of 40 pixels at both sizes would pass the line
      // above but not this one.
      expect(login.wide).toBeLessThanOrEqual(32);
      await d.page.screenshot({ path: join(shots, "sign-in-1920x1080.png") });
      // The sign-in steps are written out here because the login page has to be measured between
      // the guide and the form, where `signInOnDesktop` does not stop.
      await d.press("auth-agree");
      await d.press("login-mode");
      await d.page.getByTestId("login-phone").fill(phone);
      await d.page.getByTestId("login-password").fill("secret-1");
      await d.press("login-submit");
      await d.page.getByTestId("desktop-shell").waitFor({ timeout: 20_000 });
      await d.press("shell-open-lab");
      await expectTop(d.page, "/microphone/lab");
      // Names the lab page on top, so text on pages beneath it enters neither the measurement nor
      // the layout check.
      const lab = '[data-route="/microphone/lab"][data-top=true]';
      const labSizes = await sizes(lab);
      expect(labSizes.wide).toBeLessThanOrEqual(labSizes.onPhone);
      expect(await layoutProblems(d.page, lab)).toEqual([]);
      await d.page.screenshot({ path: join(shots, "lab-1920x1080.png") });
    } finally {
      await d.context.close();
    }
  });
});

const toHongKong = OpenCC.Converter({ from: "cn", to: "hk" });

/**
 * The texts under `root` not in the language: Chinese in English, simplified characters in Hong Kong
 * (texts inside translate="no" are the member's own).
 */
async function untranslated(page: Page, root: string, code: string): Promise<string[]> {
  const texts = await page.evaluate((selector) => {
    const out: string[] = [];
    const box = document.querySelector(selector);
    // A missing root gives an empty list, the same result as a fully translated one, so callers
    // first make sure the element is there.
    if (!box) return out;
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? "";
      if (text !== "" && !n.parentElement?.closest('[translate="no"]')) out.push(text);
    }
    // Labels and tooltips are texts too, though not text nodes, so they are gathered separately.
    // The translate="no" exception applies to text nodes only.
    for (const el of box.querySelectorAll("[aria-label], [title]"))
      out.push(el.getAttribute("aria-label") ?? "", el.getAttribute("title") ?? "");
    return out.filter((t) => t !== "");
  }, root);
  if (code === "en_US") return texts.filter((t) => /\p{Script=Han}/u.test(t));
  // A text that the conversion changes still holds simplified characters: "检查更新" would become
  // "檢查更新" and is reported, while "作品列表" is the same in both and passes.
  if (code === "zh_HK") return texts.filter((t) => toHongKong(t) !== t);
  // For zh_CN nothing is compared, so that round rests on the exact labels checked in the test.
  return [];
}

describe("the desktop shell's languages and themes", () => {
  it("shows English and traditional Chinese labels and its update dialog, in both themes and at every size", async () => {
    const { phone } = await registerMember();
    const d = await openDesktop();
    try {
      await signInOnDesktop(d, phone);
      await d.page.locator('[data-testid^="shell-work-"]').first().waitFor({ timeout: 15_000 });
      // Each row holds the language code, the check button's label, the works filter's label, the
      // dialog's title and the up-to-date note, in the order the loop takes them apart.
      const languages = [
        ["zh_CN", "检查更新", "作品列表", "有新版本发布！", "当前已是最新版本"],
        ["en_US", "Check for updates", "Works", "A new version is available", "You're on the latest version"],
        ["zh_HK", "檢查更新", "作品列表", "有新版本發佈！", "當前已是最新版本"],
      ] as const;
      await armWindowsUpdate("optional");
      for (const [code, check, works, updateTitle, upToDate] of languages) {
        await d.page.getByTestId("shell-language").selectOption(code);
        // The first label is polled until the language has changed; the ones after it can then be
        // read directly.
        await expect.poll(() => text(d.page, "shell-check-update")).toBe(check);
        // The page names its language for assistive technology.
        expect(await d.page.evaluate(() => document.documentElement.lang)).toBe(code.replace("_", "-"));
        expect(await text(d.page, "shell-filter-all")).toBe(works);
        // Every text shown is in the language, the update check's outcome among them (the member's
        // own data, such as work titles, is marked translate="no").
        await armWindowsUpdate("none");
        await d.press("shell-check-update");
        // The check's answer, not its "checking" note: a check still out would meet the release armed next.
        await expect.poll(() => text(d.page, "shell-update-note"), { timeout: 10_000 }).toBe(upToDate);
        await expect.poll(() => untranslated(d.page, "[data-testid=desktop-shell]", code)).toEqual([]);
        // Armed now for both themes; the dialog itself opens only at the next press of the check
        // button.
        await armWindowsUpdate("optional");
        for (const theme of ["light", "dark"] as const) {
          await d.page.getByTestId("shell-theme").selectOption(theme);
          for (const [w, h] of [
            [430, 932],
            [360, 640],
            [1280, 800],
            [1920, 1080],
          ] as const) {
            await d.page.setViewportSize({ width: w, height: h });
            // Gives the page a moment to lay itself out at the new size before it is measured and
            // photographed.
            await d.page.waitForTimeout(100);
            expect(await layoutProblems(d.page, "[data-testid=desktop-shell]")).toEqual([]);
            // Code, theme and size together make the name unique: three languages, two themes and
            // four sizes give 24 shell pictures, and the dialog adds as many.
            await d.page.screenshot({ path: join(shots, `shell-${code}-${theme}-${w}x${h}.png`) });
          }
          // The desktop update dialog in this language and theme, at every size.
          await d.page.setViewportSize({ width: 1280, height: 800 });
          // The dialog is opened once per theme at 1280 x 800 and stays open while the window
          // changes, so it must adapt to each size rather than be opened fresh in it.
          await d.press("shell-check-update");
          await d.page.getByTestId("desktop-update-dialog").waitFor({ timeout: 10_000 });
          expect(await text(d.page, "app-update-title")).toBe(updateTitle);
          expect(await untranslated(d.page, "[data-testid=desktop-update-dialog]", code)).toEqual([]);
          for (const [w, h] of [
            [1280, 800],
            [1920, 1080],
            [430, 932],
            [360, 640],
          ] as const) {
            await d.page.setViewportSize({ width: w, height: h });
            await d.page.waitForTimeout(100);
            expect(await layoutProblems(d.page, "[data-testid=desktop-update-dialog]")).toEqual([]);
            await d.page.screenshot({ path: join(shots, `update-${code}-${theme}-${w}x${h}.png`) });
          }
          await d.press("app-update-close");
          // The dialog must be gone before the next round works the shell's theme or language
          // select behind it.
          await d.page.getByTestId("desktop-update-dialog").waitFor({ state: "detached" });
        }
      }
    } finally {
      await d.context.close();
    }
  });
});
