/*
 * Drives the feedback form, its history and its detail page in a browser against the development
 * service, both signed in and signed out. The tests share one browser, while feedbackPage gives
 * each a context of its own and walks to the form through the session and settings pages. A sent
 * report is checked twice: in the record the service returns over HTTP, and on the pages that list
 * and open it. The layout tests then photograph the form, history and detail pages at each size
 * and theme and look for layout problems.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appUrl, launch, phonePage, serviceUrl, sizesAndThemes } from "./browser";
import { layoutProblems } from "./layout-problems";
import { expectTop, newMember, signIn } from "./members";
import { swipe } from "./pointer-drag";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = join(process.env.E2E_SCREENSHOT_DIR ?? ".e2e-tmp", "feedback");
// Runs while the file loads, before a test can write a screenshot; with recursive, a folder that
// already exists is no error.
mkdirSync(shots, { recursive: true });

type Input = "touch" | "mouse";
type Theme = "light" | "dark";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If launch fails, browser is still undefined here, and the optional call keeps this hook from
// adding a second error to the first.
afterAll(() => browser?.close());
// Runs after failed tests too. Reports are held by the service, not by the browser context, so
// closing a page does not remove them.
afterEach(async () => {
  await fetch(`${serviceUrl()}/dev/feedback`, { method: "DELETE" });
});

/**
 * Playwright's tap throws in a context without touch support, so input has to be the value the
 * page was opened with.
 */
const press = (target: Locator, input: Input) => (input === "touch" ? target.tap() : target.click());
/**
 * Limits lookups to the route marked as top. Playwright refuses to act on a locator with two
 * matches, so a test id repeated on a page beneath would otherwise stop the step.
 */
const top = (page: Page) => page.locator("[data-route][data-top=true]");
const tap = (page: Page, testId: string, input: Input) => press(top(page).getByTestId(testId), input);
/**
 * Searches the whole page, since it does not go through the top route, and reads the text once;
 * callers poll it because a toast follows its action with a delay.
 */
const toastText = (page: Page) => page.getByTestId("toast-text").textContent();

/** A member of the test's own on the feedback page, in a fresh phone-sized context. */
async function feedbackPage(
  input: Input,
  options: { theme?: Theme; width?: number; height?: number; signedIn?: boolean } = {},
): Promise<{ page: Page; memberId: string | null }> {
  const { page } = await phonePage(browser, {
    size: { width: options.width ?? 430, height: options.height ?? 932 },
    theme: options.theme ?? "light",
    touch: input === "touch",
  });
  let memberId: string | null = null;
  // Both branches must end on the session page, because the next tap looks for its settings button
  // there. Signed out, memberId stays null.
  if (options.signedIn === false) await page.goto(`${appUrl()}?route=/dev/session`);
  else memberId = await signIn(page, await newMember());
  await tap(page, "dev-session-settings", input);
  await expectTop(page, "/settings");
  await tap(page, "settings-feedback", input);
  await expectTop(page, "/settings/feedback");
  return { page, memberId };
}

describe("feedback", () => {
  it.each<Input>(["touch", "mouse"])(
    "sends a report by %s, finds it first in the history, pages to the end and opens its detail",
    async (input) => {
      const { page, memberId } = await feedbackPage(input);
      // The contact starts as the member's phone.
      expect(await top(page).getByTestId("feedback-contact").inputValue()).toMatch(/^1\d{10}$/);
      // The missing content is what holds the button back: the later tests submit without picking
      // a category.
      expect(await top(page).getByTestId("feedback-submit").isDisabled()).toBe(true);
      await tap(page, "feedback-category-bug", input);
      await expect
        .poll(() => top(page).getByTestId("feedback-category-bug").getAttribute("aria-checked"))
        .toBe("true");
      // Three spaces are not content, so the button stays disabled even with a category chosen.
      await top(page).getByTestId("feedback-content").fill("   ");
      expect(await top(page).getByTestId("feedback-submit").isDisabled()).toBe(true);
      await top(page).getByTestId("feedback-content").fill("  第二首歌的歌词慢半拍  ");
      // The counter takes the text as typed: 10 characters plus two spaces on each side make 14.
      // The stored content below is the trimmed 10.
      expect(await top(page).getByTestId("feedback-content-count").textContent()).toBe("14/1000");
      // Emptying the prefilled phone number must reach the service as null, not as an empty
      // string.
      await top(page).getByTestId("feedback-contact").fill("");
      await tap(page, "feedback-submit", input);
      await expectTop(page, "/settings");
      await expect.poll(() => toastText(page)).toBe("已提交反馈");

      // Filtering by the member's id keeps other reports out, so a length of 1 also shows that one
      // tap sent one report.
      const sent = (await (await fetch(`${serviceUrl()}/dev/feedback?memberId=${memberId}`)).json()).data;
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ category: "BUG", content: "第二首歌的歌词慢半拍", contact: null });
      // A browser has no Android device information; the logs carry the playback heading.
      expect(sent[0].diagnostics).toMatchObject({ deviceModel: "", osVersion: "" });
      // The plus sign is required but the digits after it are not: both 1.2.3+45 and 1.2.3+ match.
      expect(sent[0].diagnostics.appVersion).toMatch(/^\d+\.\d+\.\d+\+\d*$/);
      expect(sent[0].diagnostics.logs).toContain("\n播放诊断日志\n");
      // The log history leads: the session store's line from this member's sign-in, never its token.
      const history = sent[0].diagnostics.logs.split("\n播放诊断日志\n")[0];
      // The m flag lets ^ match at the start of any line, so the sign-in entry need not be the
      // first in the history.
      expect(history).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\]\[D\]\[Auth\] 登录凭据已保存并读回一致/m);
      expect(history).not.toMatch(/eyJ[\w-]+\.[\w-]+\./);

      await tap(page, "settings-feedback", input);
      // The history button has a glyph of its own, not the lyric font setting's ("T").
      expect(
        await top(page).locator('[data-testid="feedback-history"] [data-glyph]').getAttribute("data-glyph"),
      ).toBe("59125");
      await tap(page, "feedback-history", input);
      await expectTop(page, "/settings/feedback/history");
      // The prefix also matches the status and content elements inside a card. Without the two
      // exclusions, count would exceed the number of reports.
      const cards = top(page).locator(
        "[data-testid^=feedback-record-]:not([data-testid*=status]):not([data-testid*=content])",
      );
      await cards.first().waitFor();
      expect(await cards.first().getByTestId("feedback-record-content").textContent()).toBe(
        "第二首歌的歌词慢半拍",
      );
      expect(await cards.first().getByTestId("feedback-record-status").textContent()).toBe("待处理");
      expect(await cards.count()).toBe(20);

      // Pulling up at the end pages on: 20, 20 and the last 6 (45 earlier reports and this one).
      const scroller = top(page).getByTestId("refresh-scroller");
      // The polled function acts as well as reads: each round scrolls to the end, pulls up once
      // and counts, until the count is 46.
      await expect
        .poll(
          async () => {
            await scroller.evaluate((el) => {
              el.scrollTop = el.scrollHeight;
            });
            // The box is null while the scroller is not visible; that round skips the swipe and
            // the next one tries again.
            const box = await scroller.boundingBox();
            if (box) {
              const x = box.x + box.width / 2;
              // The finger travels 200 pixels up: with the scroller's bottom edge at 932, from y
              // 872 to y 672.
              await swipe(
                page,
                input,
                { x, y: box.y + box.height - 60 },
                { x, y: box.y + box.height - 260 },
                8,
              );
            }
            return cards.count();
          },
          { timeout: 20_000 },
        )
        .toBe(46);
      // count does not wait, so the footer gets a moment to go before its absence is checked.
      await page.waitForTimeout(300);
      expect(await top(page).getByTestId("refresh-footer").count()).toBe(0);
      expect(await top(page).getByText("ESCALATED").count()).toBeGreaterThan(0);

      await scroller.evaluate((el) => {
        el.scrollTop = 0;
      });
      // After a finger's drag the next tap may carry no click: a harmless tap on the title first.
      if (input === "touch") await page.touchscreen.tap(215, 22);
      await press(cards.first(), input);
      await expectTop(page, "/settings/feedback/detail");
      await top(page).getByTestId("feedback-detail-record").waitFor();
      expect(await top(page).getByTestId("feedback-detail-content").textContent()).toBe(
        "第二首歌的歌词慢半拍",
      );
      expect(await top(page).getByTestId("feedback-detail-reply").textContent()).toBe("暂无回复，请耐心等待");
      // The contact was sent as null, so the detail page leaves its row out instead of showing an
      // empty one.
      expect(await top(page).getByTestId("feedback-detail-contact").count()).toBe(0);
      await page.context().close();
    },
  );

  it("signed out: the history button and the submit button say to sign in", async () => {
    const { page } = await feedbackPage("touch", { signedIn: false });
    expect(await top(page).getByTestId("feedback-contact").inputValue()).toBe("");
    await tap(page, "feedback-history", "touch");
    await expect.poll(() => toastText(page)).toBe("登录后继续");
    await expectTop(page, "/settings/feedback");
    await top(page).getByTestId("feedback-content").fill("x");
    await tap(page, "feedback-submit", "touch");
    await expect.poll(() => toastText(page)).toBe("登录后继续");
    await expectTop(page, "/settings/feedback");
    await page.context().close();
  });

  it("an unconfirmed submission keeps the form with its text", async () => {
    // Set before the form is submitted, so that this submission gets the blank reply.
    await fetch(`${serviceUrl()}/dev/feedback`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ submitReply: "blank" }),
    });
    const { page } = await feedbackPage("mouse");
    await top(page).getByTestId("feedback-content").fill("请确认");
    await tap(page, "feedback-submit", "mouse");
    await expect.poll(() => toastText(page)).toBe("反馈提交未确认，请稍后重试");
    await expectTop(page, "/settings/feedback");
    // The text must survive the failure, so the member can send it again without retyping.
    expect(await top(page).getByTestId("feedback-content").inputValue()).toBe("请确认");
    await page.context().close();
  });
});

describe("layout", () => {
  // The loop runs while tests are collected, making one separately named test for each size and
  // theme.
  for (const { size, theme } of sizesAndThemes) {
    const { width, height } = size;
    it(`lays out the feedback pages at ${width} x ${height} in the ${theme} theme`, async () => {
      const input: Input = width === 360 ? "touch" : "mouse";
      const { page } = await feedbackPage(input, { theme, width, height });
      // The screenshot is taken before the check, so a page with problems still leaves its
      // picture. The name is passed as the message and tells which page failed.
      const shot = async (name: string) => {
        await page.waitForTimeout(350);
        await page.screenshot({ path: join(shots, `${name}-${width}-${theme}.png`) });
        expect(await layoutProblems(page, "#root"), name).toEqual([]);
      };
      await top(page).getByTestId("feedback-content").fill("播放时歌词不同步");
      await shot("feedback");
      await tap(page, "feedback-history", input);
      await top(page).getByTestId("feedback-history-list").waitFor();
      await shot("history");
      // This test sends no report, so it opens one of the seeded ones.
      await press(top(page).getByTestId("feedback-record-seed-45"), input);
      await top(page).getByTestId("feedback-detail-record").waitFor();
      await shot("detail");
      await page.context().close();
    });
  }
});
