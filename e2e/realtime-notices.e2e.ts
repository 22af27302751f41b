/*
 * Checks how notices reach a member: as a popup, as a banner and as a browser notification. A test
 * publishes a notice for its own new member, then imitates a return to the foreground, which makes
 * the app fetch at once. From there it follows the notice until it is confirmed, revoked, closed
 * or opened. Showing that something does not appear takes a fixed wait followed by a count, as
 * there is no event to wait for.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserForFile,
  expectConsoleErrors,
  phoneContext,
  phonePage,
  serviceUrl,
  shootEveryLook,
  shotsFolder,
} from "./browser";
import { expectNoSideScroll } from "./layout-problems";
import { expectTop, registerMember, signIn } from "./members";
import type { Pointer } from "./pointer-drag";

// Banner and popup notices on polling (a browser has no notice socket): a return to the foreground
// syncs at once. Two contexts of one member are two installations.

const shots = shotsFolder("realtime-notices");

/**
 * One browser for the file; separate contexts on it play the part of separate installations, each
 * with its own storage.
 */
const browser = browserForFile();

/** Publishes a notice that only this member sees, so other files' members never get it. */
const publish = (memberId: string, body: Record<string, unknown>) =>
  fetch(`${serviceUrl()}/dev/notices/publish`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...body, memberId }),
  })
    .then((r) => r.json())
    .then((r) => r.data as { id: string });

/**
 * Takes the pointer as an argument because a test may drive several pages with the same kind of
 * input.
 */
async function tap(pointer: Pointer, target: Locator) {
  if (pointer === "touch") await target.tap();
  else await target.click();
}

/** The member leaves for another app and comes back to this installation (its page to the front). */
const leaveAndReturn = async (page: Page) => {
  await page.bringToFront();
  await page.evaluate(async () => {
    const set = (v: string) => {
      // Defined on the document itself, this hides the browser's own getter. It must stay
      // configurable, or the second call, and each later return, would throw.
      Object.defineProperty(document, "visibilityState", { value: v, configurable: true });
      // Overriding the property raises no event, so the one the app listens for is sent by hand.
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    // Keeps the page hidden for a moment, so that leaving and returning are two separate changes.
    // Under an installed Playwright clock this timer still fires, as that clock keeps running.
    await new Promise((r) => setTimeout(r, 50));
    set("visible");
  });
};

// The bar's own tabs: the works tab draws tabs of its own before them once it has loaded.
const barTab = (page: Page, index: number) => page.getByTestId("main-bottom-bar").getByRole("tab").nth(index);
/**
 * Indexes count from 0 within the bottom bar: 3 is the Me tab, which carries the unread badge, and
 * 0 is the works tab.
 */
const meTab = (page: Page) => barTab(page, 3);
const worksTab = (page: Page) => barTab(page, 0);
const badge = (page: Page) => page.locator('[data-tab="3"] [data-testid="profile-notice-badge"]');

/**
 * Opens a fresh context and signs the given phone in, so two calls with one phone give two
 * installations of one member. The caller owns the context and has to close it.
 */
async function installation(
  pointer: Pointer,
  phone: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const touch = pointer === "touch";
  const { context, page } = await phonePage(browser, { touch });
  await signIn(page, phone);
  await tap(pointer, page.getByTestId("dev-session-main"));
  await expectTop(page, "/main_page");
  return { context, page };
}

/** Both themes at both sizes, for a person to look at; the test's own size and theme come back. */
const shoot = (page: Page, name: string) =>
  shootEveryLook(page, name, { folder: shots, settleMs: 300, check: expectNoSideScroll });

describe.each(["mouse", "touch"] as const)("realtime notices by %s", (pointer) => {
  it("a popup shows only on the installation that claimed it; confirming it lowers the unread count", async () => {
    // Both values are needed: the phone signs the pages in, and the id addresses the published
    // notice.
    const { phone, id: member } = await registerMember();
    const a = await installation(pointer, phone);
    // Stays null until the second installation is opened, so the cleanup also works when the test
    // fails before that.
    let b: { context: BrowserContext; page: Page } | null = null;
    try {
      await tap(pointer, meTab(a.page));
      // The badge must hold a number before it can serve as the starting point; reading it too
      // early would give an empty text or none.
      await expect.poll(() => badge(a.page).textContent(), { timeout: 15_000 }).toMatch(/^\d+$/);
      // The count is compared with this value, not with a fixed one, because a new member may
      // already have unread notices. Starting from 2, it must go to 3 and back to 2.
      const before = Number(await badge(a.page).textContent());
      const notice = await publish(member, {
        displayMode: "POPUP",
        title: "版本更新提醒：新的演唱效果已上线，欢迎体验",
        bannerSegments: [
          { text: "限时", bold: true, color: "danger" },
          { text: "体验新的混响效果，", color: "primary" },
          { text: "已完成", color: "success" },
          { text: "，注意", color: "warning" },
        ],
        content: "<p>本次更新带来了<strong>全新的演唱效果</strong>。</p><p>感谢您的支持。</p>",
      });
      // Without this the notice would wait for the next poll, because nothing pushes it to the
      // page.
      await leaveAndReturn(a.page);
      const panel = a.page.getByTestId("notice-popup-panel");
      await panel.waitFor({ timeout: 15_000 });
      await expect
        .poll(() => a.page.getByTestId("notice-popup-title").textContent())
        .toContain("版本更新提醒");
      // One element for each entry of bannerSegments, four here.
      expect(await a.page.getByTestId("notice-segment").count()).toBe(4);

      // Another installation of the member, signed in once this one has claimed it, does not show it.
      // (Signed in before, it might claim first: whichever installation asks first shows a popup.)
      b = await installation(pointer, phone);
      // Gives the second installation a real chance to fetch and claim the notice, so its silence
      // means something.
      await leaveAndReturn(b.page);
      // An absence cannot be waited for, so 2.5 s are allowed for a popup that must not come.
      await b.page.waitForTimeout(2500);
      expect(await b.page.getByTestId("notice-popup-panel").count()).toBe(0);
      // Opening the second installation brought its page to the front; the rest happens on the
      // first one.
      await a.page.bringToFront();

      // Showing the popup does not count as reading it: the number is one higher until the popup
      // is confirmed.
      await expect.poll(() => badge(a.page).textContent()).toBe(String(before + 1));
      if (pointer === "mouse") await shoot(a.page, "popup");
      await tap(pointer, a.page.getByTestId("notice-popup-confirm"));
      await panel.waitFor({ state: "detached" });
      await expect.poll(() => badge(a.page).textContent()).toBe(String(before));
      // Shown and acknowledged here: it does not come back.
      await leaveAndReturn(a.page);
      await a.page.waitForTimeout(1500);
      expect(await a.page.getByTestId("notice-popup-panel").count()).toBe(0);
      // The service's id is 36 characters of lower-case hex digits and hyphens.
      expect(notice.id).toMatch(/^[0-9a-f-]{36}$/);
    } finally {
      await a.context.close();
      await b?.context.close();
    }
  });

  it("a popup revoked while it shows closes at the next poll, and on its 确定 without a read failure", async () => {
    // The withdrawn notice's detail, mark and acknowledgement are answered 404 by the service.
    expectConsoleErrors(
      /status of 404 .*\/api\/app\/v1\/notices\/[0-9a-f-]{36}(\/read|\/device-presentation-ack\?.*)?\)$/,
    );
    const { phone, id: member } = await registerMember();
    const touch = pointer === "touch";
    const { context, page } = await phonePage(browser, { touch });
    try {
      // The page's own clock, so the 30 s poll comes without waiting for it.
      await page.clock.install();
      // Comes after the clock is installed, so that the app's timers are created on that clock and
      // can be moved forward.
      await signIn(page, phone);
      await tap(pointer, page.getByTestId("dev-session-main"));
      await expectTop(page, "/main_page");
      const panel = page.getByTestId("notice-popup-panel");
      // Publishes a popup, waits until this very one is on screen, then revokes it. It returns
      // with the popup still open, leaving each caller to choose how it closes.
      const popUp = async (title: string) => {
        const notice = await publish(member, { displayMode: "POPUP", title, content: "<p>即将撤回。</p>" });
        await leaveAndReturn(page);
        await panel.waitFor({ timeout: 15_000 });
        // The title tells the second popup from the first, since both use the same panel.
        await expect.poll(() => page.getByTestId("notice-popup-title").textContent()).toBe(title);
        // Sent from the test and not from the page, so the page does not know of it yet.
        await fetch(`${serviceUrl()}/dev/notices/${notice.id}/revoke`, { method: "POST" });
      };

      await popUp("撤回的通知一");
      // Moves just past the 30 s interval, so a poll falls due and finds the notice gone.
      await page.clock.fastForward(31_000);
      await panel.waitFor({ state: "detached", timeout: 15_000 });

      await popUp("撤回的通知二");
      // Confirmed without moving the clock, so the page most likely still believes in the notice.
      // The service then refuses the read, and the popup must close all the same.
      await tap(pointer, page.getByTestId("notice-popup-confirm"));
      await panel.waitFor({ state: "detached", timeout: 15_000 });
      // The count follows the closing of the panel, by which time a read failure would have had
      // its chance to show.
      expect(await page.getByTestId("notice-popup-read-failed").count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("a banner over the works tab opens the notice's page", async () => {
    const { phone, id: member } = await registerMember();
    const a = await installation(pointer, phone);
    try {
      // The banner is to appear over the works tab, so that tab is chosen before the notice is
      // published.
      await tap(pointer, worksTab(a.page));
      const notice = await publish(member, {
        displayMode: "MARQUEE",
        title: "横幅通知",
        summary: "横幅通知的摘要",
        bannerSegments: [
          { text: "新功能：", bold: true, color: "primary" },
          { text: "伴奏分离已支持更多歌曲，", color: "default" },
          { text: "立即体验", bold: true, color: "success" },
        ],
        content: "<p>横幅通知的正文。</p>",
      });
      await leaveAndReturn(a.page);
      const banner = a.page.getByTestId("notice-banner");
      await banner.waitFor({ timeout: 15_000 });
      // Ties the banner to the notice published here, not to some other one the member may have.
      expect(await banner.getAttribute("data-notice-id")).toBe(notice.id);
      await expect.poll(() => a.page.getByTestId("notice-banner-text").textContent()).toContain("伴奏分离");
      if (pointer === "mouse") await shoot(a.page, "banner");
      await tap(pointer, a.page.getByTestId("notice-banner-text"));
      // The banner has to go when its notice opens, not stay above the page it led to.
      await banner.waitFor({ state: "detached" });
      await expectTop(a.page, `/notices/${notice.id}`);
    } finally {
      await a.context.close();
    }
  });

  it("a banner closed by its button goes and does not come back", async () => {
    const { phone, id: member } = await registerMember();
    const a = await installation(pointer, phone);
    try {
      // Has no bannerSegments, so the banner must fall back to the summary.
      await publish(member, { displayMode: "MARQUEE", title: "可关闭的横幅", summary: "没有分段时显示摘要" });
      await leaveAndReturn(a.page);
      const banner = a.page.getByTestId("notice-banner");
      await banner.waitFor({ timeout: 15_000 });
      await expect
        .poll(() => a.page.getByTestId("notice-banner-text").textContent())
        .toContain("没有分段时显示摘要");
      await tap(pointer, a.page.getByTestId("notice-banner-close"));
      await banner.waitFor({ state: "detached" });
      // A new sync is the moment at which a banner that was merely hidden would return.
      await leaveAndReturn(a.page);
      await a.page.waitForTimeout(1500);
      expect(await banner.count()).toBe(0);
      // Closing must not count as opening: the main page is still on top.
      await expectTop(a.page, "/main_page");
    } finally {
      await a.context.close();
    }
  });

  it("a banner goes to the browser's notifications once; clicking it opens the notice's page", async () => {
    const { phone, id: member } = await registerMember();
    const touch = pointer === "touch";
    // Only the context is made here, because the permission and the init script must be in place
    // before the page exists.
    const context = await phoneContext(browser, { touch });
    try {
      await context.grantPermissions(["notifications"]);
      // The page's notifications are recorded so that the test can click one, as the member would.
      await context.addInitScript(() => {
        const Real = window.Notification;
        const shown: Notification[] = [];
        // Extends the real class, so the notification is still posted and the inherited static
        // members, such as permission, keep working.
        class Recorded extends Real {
          constructor(title: string, options?: NotificationOptions) {
            super(title, options);
            shown.push(this);
          }
        }
        // Replaces the global before the app's scripts run, so each notification the page
        // constructs passes through the recorder.
        Object.defineProperty(window, "Notification", { value: Recorded, configurable: true });
        // The list is made anew for each document, so it holds only what was posted since the last
        // full page load.
        Object.assign(window, { __notifications: shown });
      });
      const page = await context.newPage();
      await signIn(page, phone);
      await tap(pointer, page.getByTestId("dev-session-main"));
      await expectTop(page, "/main_page");
      const notice = await publish(member, {
        displayMode: "MARQUEE",
        title: "托盘通知",
        summary: "托盘通知的摘要",
        content: "<p>托盘通知的正文。</p>",
      });
      await leaveAndReturn(page);
      await page.getByTestId("notice-banner").waitFor({ timeout: 15_000 });
      // Copies the needed fields into plain objects, because live Notification objects do not
      // survive the way from the page to the test.
      const posted = () =>
        page.evaluate(() =>
          (window as unknown as { __notifications: Notification[] }).__notifications.map((n) => ({
            title: n.title,
            body: n.body,
            data: n.data as string,
          })),
        );
      await expect.poll(posted).toHaveLength(1);
      const [first] = await posted();
      expect(first).toMatchObject({ title: "托盘通知", body: "托盘通知的摘要" });
      // The data is a JSON string naming the member and the notice, compared after parsing so that
      // the order of its keys does not matter.
      expect(JSON.parse(first.data)).toEqual({ kind: "app-notices", member, notice: notice.id });

      // Back again: the same version is not posted twice.
      await leaveAndReturn(page);
      await page.waitForTimeout(1500);
      // The list grows with each construction, so a second post of the same notice would make it
      // 2.
      expect(await posted()).toHaveLength(1);

      await page.evaluate(() => {
        const [n] = (window as unknown as { __notifications: Notification[] }).__notifications;
        // Sent to the recorded object, so the app's own click handler runs. It is cancelable, as a
        // handler may call preventDefault.
        n.dispatchEvent(new Event("click", { cancelable: true }));
      });
      await expectTop(page, `/notices/${notice.id}`);
      await page.getByTestId("notice-html").waitFor({ timeout: 15_000 });
      // Opening the notice from the notification also has to take down its banner in the app.
      expect(await page.getByTestId("notice-banner").count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
