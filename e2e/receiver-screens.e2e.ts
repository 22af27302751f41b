/*
 * Runs the receiver search, the help and the hardware lab against a simulated receiver in the
 * page, so no Bluetooth hardware is involved. A test opens the development page, usually picks a
 * scenario there, and then enters a screen by its button. During the test the simulator can be
 * read or changed through its global object. Page and console errors are collected from the start
 * and expected to be none at the end. Layout tests repeat a screen for each size and theme and
 * measure it along with each picture.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  phoneContext,
  serviceUrl,
  shotsFolder,
  sizesAndThemes,
  type Theme,
} from "./browser";

const shots = shotsFolder("receiver-screens");
/**
 * The simulated receiver's device address. It is part of the test id of its row and the key under
 * which the simulator is told of changes.
 */
const R = "00:1A:7D:DA:71:13";

const browser = browserForFile();

/**
 * What a test gets from openDev. The test has to call close itself, which is why each one does so
 * in a finally block.
 */
interface Opened {
  page: Page;
  /**
   * A live list that goes on filling while the page runs, so it is worth checking only at the end.
   */
  errors: string[];
  close: () => Promise<void>;
}

/** The development page over the simulated receiver, in a phone-sized context. */
async function openDev(
  options: { width?: number; height?: number; theme?: Theme; touch?: boolean } = {},
): Promise<Opened> {
  // The defaults give a light, phone-sized page of 430 x 932 without touch; a test names only what
  // it needs to be different.
  const context = await phoneContext(
    browser,
    {
      size: { width: options.width ?? 430, height: options.height ?? 932 },
      theme: options.theme ?? "light",
      touch: options.touch ?? false,
    },
    { acceptDownloads: true },
  );
  // Without a save-file picker the report arrives as a download the test can read.
  await context.addInitScript(() =>
    Object.defineProperty(window, "showSaveFilePicker", { configurable: true, value: undefined }),
  );
  // Created after the init script is registered, since the script applies only to documents loaded
  // from then on.
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught exceptions come through this event and logged errors through the next one. Both
  // listeners are attached before the first load, so errors during start-up count too.
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    // The preview server has no favicon; that 404 is the browser's own request, not the app's.
    if (m.type() === "error" && !m.location().url.endsWith("/favicon.ico"))
      errors.push(`${m.text()} ${m.location().url}`);
  });
  await page.goto(`${appUrl()}?route=/dev/receiver`);
  // The ready text shows that the development page has started. Before that its buttons and the
  // simulator may not be there.
  await page.getByTestId("receiver-dev-last").getByText("就绪").waitFor();
  return { page, errors, close: () => context.close() };
}

/**
 * The match is exact, so a label that is part of a longer one cannot hit the wrong button.
 */
const scenario = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true }).click();
/**
 * Takes source text, not a function: the expression is evaluated in the page, with sim bound to
 * the simulator. The result must be serialisable, and T is the caller's claim, not a checked type.
 */
const sim = <T>(page: Page, fn: string) =>
  page.evaluate(`(() => { const sim = globalThis.receiverSimulator; return ${fn}; })()`) as Promise<T>;

/** Elements that reach past the right edge of the viewport, and a page that scrolls sideways. */
async function overflow(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    // One pixel of tolerance absorbs rounding of fractional sizes. At a width of 430, a scroll
    // width of 431 passes and 432 is reported.
    if (document.documentElement.scrollWidth > width + 1) problems.push("page scrolls sideways");
    for (const el of document.querySelectorAll("body *")) {
      const box = el.getBoundingClientRect();
      // An element without an area cannot be seen sticking out.
      if (box.width === 0 || box.height === 0) continue;
      // Parts that are inert or hidden from assistive technology do not belong to the screen in
      // use and may lie outside the viewport.
      if (el.closest("[inert], [aria-hidden=true]")) continue;
      // The left edge is checked too, although content there does not make the page scroll.
      if (box.right > width + 1 || box.left < -1)
        problems.push(
          `${el.tagName.toLowerCase()}.${el.getAttribute("data-testid") ?? ""} ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
    }
    return problems;
  });
}

/**
 * Opens a screen and calls shot at each point worth keeping. The theme is passed for checks that
 * depend on it.
 */
type Look = (page: Page, shot: (name: string) => Promise<void>, theme: Theme) => Promise<void>;

/** One test per screen size and theme: `look` opens the screen; each shot is saved and checked for overflow. */
function eachLayout(what: string, touch: boolean, look: Look) {
  // The loop runs while the tests are being collected, so each pair of size and theme becomes a
  // test of its own with its own page.
  for (const { size, theme } of sizesAndThemes) {
    const { width, height } = size;
    it(`lays out ${what} at ${width} x ${height} in the ${theme} theme`, async () => {
      const { page, errors, close } = await openDev({ width, height, theme, touch });
      try {
        const shot = async (name: string) => {
          // The picture is saved before the measuring, so it is there to look at when the check
          // fails. A shot named search at width 430 in light is saved as search-430-light.png.
          await page.screenshot({ path: join(shots, `${name}-${width}-${theme}.png`) });
          expect(await overflow(page)).toEqual([]);
        };
        await look(page, shot, theme);
        // Comes after all the shots, so errors raised anywhere on the way are included.
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  }
}

describe("receiver search and pairing", () => {
  it.each([
    ["mouse", false],
    ["touch", true],
  ])("scans, pairs a receiver, waits for its audio and connects its control link (%s)", async (_, touch) => {
    const { page, errors, close } = await openDev({ touch });
    try {
      // The scenario is set before the search page opens, so that the scan finds these devices
      // from the start.
      await scenario(page, "附近有未配对的接收器和音箱");
      await page.getByRole("button", { name: "搜索页" }).click();
      await page
        .getByTestId("mic-scan-heading")
        .getByText(/正在扫描附近设备（\d+s）…/)
        .waitFor();
      const receiver = page.getByTestId(`mic-device-action-${R}`);
      await receiver.waitFor();
      await expect(receiver.textContent()).resolves.toContain("配对并连接");
      if (touch) await receiver.tap();
      else await receiver.click();
      await page.getByText("请在系统蓝牙设置中点按该耳机或音箱完成连接；返回 App 后会自动识别。").waitFor();
      // Audio can be connected only in the system's Bluetooth settings, so the app must have
      // opened them, and exactly once.
      expect(await sim<number>(page, "sim.settingsOpened")).toBe(1);
      // Plays the part of the user in the system settings: the receiver now offers its audio
      // profile.
      await sim(page, `sim.setAudioProfiles("${R}", ["a2dp"])`);
      // The screen notices the audio within a poll, opens the control link and closes with the address.
      await page.getByTestId("receiver-dev").waitFor({ state: "visible", timeout: 8000 });
      // A connection id means that the control link is open; the screen closing does not prove
      // that by itself.
      expect(await sim<number | null>(page, "sim.linkConnectionId")).not.toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("searches again once the receiver is linked: it is listed as paired and a tap takes it", async () => {
    const { page, errors, close } = await openDev();
    try {
      await scenario(page, "附近有未配对的接收器和音箱");
      await page.getByRole("button", { name: "搜索页" }).click();
      await page.getByTestId(`mic-device-action-${R}`).click();
      await page.getByText("请在系统蓝牙设置中点按该耳机或音箱完成连接；返回 App 后会自动识别。").waitFor();
      await sim(page, `sim.setAudioProfiles("${R}", ["a2dp"])`);
      await page.getByTestId("receiver-dev").waitFor({ state: "visible", timeout: 8000 });
      // Kept so that the end of the test can tell the same link from a newly opened one.
      const link = await sim<number | null>(page, "sim.linkConnectionId");
      expect(link).not.toBeNull();

      await page.getByRole("button", { name: "搜索页" }).click();
      const refusal = "设备正在连接或已连接，已配对设备可直接选择；搜索新设备前请先断开连接。";
      // With a receiver linked, no new scan is made: the message says that paired devices can be
      // chosen directly and that a search needs a disconnect first.
      await page.getByTestId("mic-search-message").getByText(refusal).waitFor();
      const receiver = page.getByTestId(`mic-device-action-${R}`);
      await expect(receiver.textContent()).resolves.toContain("连接");
      // Needed beside the check above, because the label for pairing and connecting also contains
      // the word for connecting and would pass it.
      await expect(receiver.textContent()).resolves.not.toContain("配对并连接");
      expect(await page.getByText(`${R} · 已配对`).count()).toBe(1);
      // "重新搜索" asks again and meets the same refusal; the paired receiver stays listed.
      await page.getByRole("button", { name: "重新搜索" }).click();
      await page.getByTestId("mic-search-message").getByText(refusal).waitFor();
      await receiver.click();
      // The linked receiver is taken as it is: the screen closes over the same link.
      await page.getByTestId("receiver-dev").waitFor({ state: "visible", timeout: 8000 });
      // An equal id shows that the tap neither dropped the link nor opened a second one.
      expect(await sim<number | null>(page, "sim.linkConnectionId")).toBe(link);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each([
    ["配对失败", "配对未完成，请重试或在系统蓝牙设置中配对。"],
    ["配对被拒绝（下一次）", "系统拒绝配对请求"],
  ])("shows %s and pairs on the next try", async (label, message) => {
    const { page, errors, close } = await openDev();
    try {
      await scenario(page, "附近有未配对的接收器和音箱");
      // Adds the failure on top of the devices chosen just before, so the receiver is still found
      // but its pairing does not succeed.
      await scenario(page, label);
      await page.getByRole("button", { name: "搜索页" }).click();
      await page.getByTestId(`mic-device-action-${R}`).click();
      await page.getByTestId("mic-search-message").getByText(message).waitFor();
      // The simulator is switched to successful pairing by an assignment written as an expression,
      // since sim places the text after a return.
      await sim(page, "Object.assign(sim, { bondSucceeds: true })");
      // The same row is pressed again without leaving the screen: a failed attempt must leave the
      // receiver listed and usable.
      await page.getByTestId(`mic-device-action-${R}`).click();
      await page.getByText("请在系统蓝牙设置中点按该耳机或音箱完成连接；返回 App 后会自动识别。").waitFor();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("shows the empty state when a scan finds nothing, with the way to the help", async () => {
    const { page, errors, close } = await openDev();
    try {
      await scenario(page, "没有接收器");
      await page.getByRole("button", { name: "搜索页" }).click();
      // The empty state can show only once the scan has ended, hence the longer wait.
      await page.getByTestId("mic-search-empty").waitFor({ timeout: 8000 });
      await page.getByText("未发现蓝牙设备").waitFor();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  eachLayout("the scan and the empty state", false, async (page, shot) => {
    await scenario(page, "附近有未配对的接收器和音箱");
    await page.getByRole("button", { name: "搜索页" }).click();
    await page.getByTestId(`mic-device-action-${R}`).waitFor();
    // Lets the screen settle before it is photographed and measured.
    await page.waitForTimeout(600);
    await shot("search");
    // Scenarios are chosen on the development page, so the search has to be left before the second
    // one can be set.
    await page.getByTestId("page-back").click();
    await scenario(page, "没有接收器");
    await page.getByRole("button", { name: "搜索页" }).click();
    await page.getByTestId("mic-search-empty").waitFor({ timeout: 8000 });
    await shot("search-empty");
  });
});

// The sanitiser's hostile sample is published only while a test asks for it.
const listHostileArticle = (on: boolean) =>
  fetch(`${serviceUrl()}/dev/help-articles/hostile`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ on }),
  });

describe("receiver help", () => {
  it("lists the articles and shows a hostile one as text and pictures only, going nowhere", async () => {
    // Published before the page opens, so the article is in the list when the help screen asks for
    // it.
    await listHostileArticle(true);
    const { page, errors, close } = await openDev({ touch: true });
    try {
      await page.getByRole("button", { name: "帮助页" }).click();
      await page.getByTestId("mic-help-list").waitFor();
      await page.getByTestId("mic-help-row-hostile-sample").tap();
      const article = page.getByTestId("mic-help-article");
      await article.waitFor();
      await page.getByText("正文").waitFor();
      const found = await page.evaluate(() => {
        const a = document.querySelector("[data-testid=mic-help-article]") as HTMLElement;
        // Gathers the names of inline event handlers and style attributes from each element of the
        // article; none may be left.
        const attrs = [...a.querySelectorAll("*")].flatMap((el) =>
          [...el.attributes].map((x) => x.name).filter((n) => n.startsWith("on") || n === "style"),
        );
        // The marker on window would have been set by a script of the article, so null means that
        // none ran.
        return {
          ran: (window as { __helpRan?: string }).__helpRan ?? null,
          tags: [...a.querySelectorAll("script, form, input, button, iframe, style, svg")].map(
            (e) => e.tagName,
          ),
          attrs,
          hrefs: [...a.querySelectorAll("a")].map((x) => x.getAttribute("href")),
          pictures: a.querySelectorAll("img").length,
          wide: [...a.querySelectorAll("img")].some(
            (i) => i.getBoundingClientRect().right > window.innerWidth,
          ),
        };
      });
      // Three links are expected: two have lost their href and keep only their text, while the
      // outside one keeps its target. Both pictures stay and fit the width.
      expect(found).toEqual({
        ran: null,
        tags: [],
        attrs: [],
        hrefs: [null, null, "https://example.com/outside"],
        pictures: 2,
        wide: false,
      });
      const url = page.url();
      const popups: unknown[] = [];
      // Listens before the links are tapped, so that a new tab cannot open unnoticed.
      page.context().on("page", (p) => popups.push(p));
      await page.getByText("网页链接").tap();
      await page.getByText("脚本链接").tap();
      // Gives a navigation or a new tab time to start before the address and the count are
      // compared.
      await page.waitForTimeout(300);
      expect([page.url(), popups.length]).toEqual([url, 0]);
      // Asked a second time, because a script link could run only when tapped.
      expect(await page.evaluate(() => (window as { __helpRan?: string }).__helpRan ?? null)).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await close();
      // Withdraws the sample after a failure too, so the other help tests do not find it in their
      // list.
      await listHostileArticle(false);
    }
  });

  eachLayout("the list and an article", false, async (page, shot, theme) => {
    await page.getByRole("button", { name: "帮助页" }).click();
    await page.getByTestId("mic-help-list").waitFor();
    await page.waitForTimeout(300);
    await shot("help");
    await page.getByTestId("mic-help-row-pairing").click();
    await page.getByTestId("mic-help-article").waitFor();
    // The computed colour comes as an rgb text whatever notation the stylesheet uses, so it can be
    // compared directly.
    const color = await page.getByTestId("mic-help-article").evaluate((e) => getComputedStyle(e).color);
    // Makes sure that the article's text follows the theme: light grey on dark, near black on
    // light.
    expect(color).toBe(theme === "dark" ? "rgb(230, 230, 230)" : "rgb(26, 26, 26)");
    await shot("help-article");
  });
});

describe("hardware lab", () => {
  it("connects, switches modes with the acknowledgement, shows energy, plays the test works, logs the media keys and exports the report", async () => {
    const { page, errors, close } = await openDev();
    try {
      await page.getByRole("button", { name: "联调页" }).click();
      await page.getByTestId("lab-spp-status").getByText("SPP 控制连接：已连接").waitFor({ timeout: 8000 });
      await page.getByTestId("lab-device-mode").getByText("设备模式：AI 唱歌").waitFor();
      await page.getByTestId("energy-status").getByText("正在接收 E1").waitFor({ timeout: 5000 });
      const rate = await page.getByTestId("energy-rate").textContent();
      // Takes the number before Hz, so "20 Hz" gives 20. Without a match the value is NaN, which
      // is not greater than 10, so the check fails as it should.
      expect(Number(/(\d+) Hz/.exec(rate ?? "")?.[1])).toBeGreaterThan(10);
      // A function, because the count of frames has to be read twice.
      const total = async () =>
        Number(/(\d+) 帧/.exec((await page.getByTestId("energy-total").textContent()) ?? "")?.[1]);
      const before = await total();
      // At more than 10 frames a second, 600 ms bring several new frames, enough to see the total
      // rise.
      await page.waitForTimeout(600);
      expect(await total()).toBeGreaterThan(before);

      await page.getByTestId("lab-mode-chat").click();
      await page.getByTestId("lab-device-mode").getByText("设备模式：聊天").waitFor();
      // Nothing is pending any more and a time was measured, so the receiver has acknowledged the
      // switch.
      await page
        .getByTestId("lab-ack")
        .getByText(/待回执：无 · 回执耗时：\d+ms/)
        .waitFor();
      await page.getByTestId("lab-player-mode").getByText("播放器模式：聊天").waitFor();

      // The receiver's own mode button reaches the lab too.
      await sim(page, "sim.pressModeButton(0xa2)");
      await page.getByTestId("lab-device-mode").getByText("设备模式：自己唱歌").waitFor();

      await page.getByTestId("lab-prepare").click();
      await page
        .getByTestId("lab-current")
        .getByText(/当前：联调测试音频 1/)
        .waitFor({ timeout: 8000 });
      // Sent once a work is current, so that there is something to skip from. The log entry is
      // looked for again in the exported report.
      await page.getByTestId("lab-next").click();
      await page.getByTestId("lab-log").getByText("[手动媒体键] 下一曲").waitFor();

      // Typed in by hand and expected to return unchanged in the fourth line of the report.
      await page.getByTestId("lab-firmware").fill("VIVA-1.2.3");
      // The wait starts before the click, since a download that begins earlier would be missed. It
      // is awaited only afterwards, or the click would never come.
      const download = page.waitForEvent("download");
      await page.getByTestId("lab-export").click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^mic-lab-\d+\.txt$/);
      const { readFile } = await import("node:fs/promises");
      // The path resolves once the download is complete. The file is temporary and goes with the
      // context, so it is read before close.
      const text = await readFile(await file.path(), "utf8");
      // The header lines are checked by position, which makes their order part of what is tested.
      const lines = text.split("\n");
      expect(lines[0]).toBe("Kelvora麦克风联调日志");
      // This browser cannot share files: the report was saved, and the notice says so.
      await page
        .getByTestId("lab-notice")
        .getByText(/^分享失败（.+），日志已保存为 mic-lab-\d+\.txt$/)
        .waitFor();
      expect(lines[3]).toBe("固件版本（厂家填写） VIVA-1.2.3");
      expect(lines[5]).toBe("SPP connected / A2DP 输出 true");
      expect(text).toContain("[手动媒体键] 下一曲");
      expect(text).toContain("播放诊断日志");
      // An address in the report may not carry a readable query: a question mark followed by
      // anything but an ellipsis or a space fails. One cut off as ?… passes, ?a=1 does not.
      expect(text).not.toMatch(/https?:\/\/\S+\?[^…\s]/);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  // Laid out with touch enabled, unlike the other layout tests, so the page is entered by a tap.
  eachLayout("the lab", true, async (page, shot) => {
    await page.getByRole("button", { name: "联调页" }).tap();
    await page.getByTestId("lab-spp-status").getByText("SPP 控制连接：已连接").waitFor({ timeout: 8000 });
    // Waits for energy data to arrive, so the pictures show the lab in use and not its initial
    // state.
    await page.getByTestId("energy-status").getByText("正在接收 E1").waitFor({ timeout: 5000 });
    await shot("lab-top");
    // The logs lie further down the screen, so a second picture is taken with them in view.
    await page.getByTestId("lab-logs").scrollIntoViewIfNeeded();
    await shot("lab-bottom");
  });
});
