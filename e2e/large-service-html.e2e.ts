/*
 * Checks that huge HTML from the service does not block the app's main thread, by touch and by
 * mouse. Each test registers a member, opens a context that records long tasks, and intercepts one
 * service reply to swap in a huge body. It then signs in, clears the record just before opening
 * the document, waits for the text or the refusal, and requires the longest task to stay under 100
 * ms.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserForFile, phoneContext, serviceUrl } from "./browser";
import { expectTop, registerMember, signIn } from "./members";
import type { Pointer } from "./pointer-drag";

// Very large service HTML (a notice body, an agreement) never holds the page: no task over 100 ms. A body
// under the limit is sanitised and drawn; one past it is refused with a message, and its reply is decoded
// off the main thread.

const browser = browserForFile();

/** Paragraphs of text, about `size` characters in all. */
const bodyOf = (size: number) => {
  // Repeats the paragraph often enough to pass the size, then cuts to exactly that many
  // characters, so the last tag may be left unfinished. The size counts characters, not bytes; the
  // Chinese ones take three bytes each in UTF-8.
  const p =
    "<p>这是一段很长的通知正文，用来检查页面是否仍然流畅。The quick brown fox jumps over the lazy dog.</p>";
  return p.repeat(Math.ceil(size / p.length)).slice(0, size);
};

/** A context whose pages record every long task of the main thread. */
async function recordingContext(pointer: Pointer): Promise<BrowserContext> {
  const context = await phoneContext(browser, { touch: pointer === "touch" });
  // An init script runs before the page's own scripts on each navigation, so the observer is in
  // place before the app starts.
  await context.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  return context;
}

/** The longest task since the count was cleared. */
const longestTask = (page: Page) =>
  page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
const clearTasks = (page: Page) =>
  page.evaluate(() => {
    // A fresh array is enough, because the observer looks up the window's property again at each
    // push. With nothing recorded, longestTask gives 0.
    (window as unknown as { longTasks: number[] }).longTasks = [];
  });

/**
 * Looks only inside the topmost route, since pages beneath it may stay in the document and hold
 * the same test ids.
 */
async function tap(pointer: Pointer, page: Page, testId: string) {
  const target = page.locator(`[data-route][data-top=true] [data-testid="${testId}"]`).first();
  if (pointer === "touch") await target.tap();
  else await target.click();
}

describe.each(["touch", "mouse"] as const)("very large service HTML by %s", (pointer) => {
  // The two sizes fall on either side of the app's limit; the flag says which view the notice page
  // must show.
  it.each([
    ["5 MB", 5 * 1024 * 1024, true],
    ["just under the limit", 99_000, false],
  ])("a notice body of %s opens without a long task", async (_, size, refused) => {
    const { phone, id } = await registerMember();
    const notice = await fetch(`${serviceUrl()}/dev/notices/publish`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ memberId: id, title: "很长的通知", announce: false }),
    }).then(async (r) => (await r.json()).data as { id: string });
    const context = await recordingContext(pointer);
    // The service's reply with the body made large on its way to the app.
    await context.route(new RegExp(`/api/app/v1/notices/${notice.id}(\\?.*)?$`), async (route) => {
      // Fetches the real reply and replaces only its content, so the status, headers and other
      // fields stay as the service sent them.
      const reply = await route.fetch();
      const json = await reply.json();
      json.data.content = bodyOf(size);
      await route.fulfill({ response: reply, json });
    });
    const page = await context.newPage();
    try {
      await signIn(page, phone);
      await tap(pointer, page, "dev-session-notices");
      const card = page.locator(`[data-route="/notices"] [data-testid="notice-${notice.id}"]`);
      await card.waitFor({ timeout: 15_000 });
      // Cleared once the card is shown, so that tasks from start-up, sign-in and the list do not
      // count against opening the notice.
      await clearTasks(page);
      if (pointer === "touch") await card.tap();
      else await card.click();
      const detail = page.locator('[data-route^="/notices/"][data-top=true]');
      if (refused) await detail.getByTestId("notice-html-too-large").waitFor({ timeout: 30_000 });
      else await detail.getByTestId("notice-html").waitFor({ timeout: 30_000 });
      // Leaves time for work that follows the first drawing, and for the observer to report it.
      await page.waitForTimeout(500);
      expect(await longestTask(page)).toBeLessThan(100);
    } finally {
      // Closed even when a check fails, so that no context is left open in the browser the tests
      // share.
      await context.close();
    }
  });

  it("an agreement of 5 MB opens at once and says it is too large", async () => {
    const { phone } = await registerMember();
    const context = await recordingContext(pointer);
    await context.route(/\/api\/app\/v1\/agreements\/USER_AGREEMENT(\?.*)?$/, async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      json.data.content = bodyOf(5 * 1024 * 1024);
      await route.fulfill({ response: reply, json });
    });
    const page = await context.newPage();
    try {
      await signIn(page, phone);
      await tap(pointer, page, "dev-session-settings");
      await expectTop(page, "/settings");
      await tap(pointer, page, "settings-about");
      await expectTop(page, "/settings/about");
      // Cleared on the last page before the agreement, so only opening it is measured.
      await clearTasks(page);
      await tap(pointer, page, "about-user-agreement");
      await expectTop(page, "/info");
      await page.getByTestId("info-too-large").waitFor({ timeout: 30_000 });
      expect(await page.getByTestId("info-too-large").textContent()).toContain("内容过大，无法在应用内显示");
      await page.waitForTimeout(500);
      expect(await longestTask(page)).toBeLessThan(100);
    } finally {
      await context.close();
    }
  });
});
