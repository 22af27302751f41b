/*
 * Drives the main page's fourth tab in a browser, once by mouse and once by touch, for a visitor
 * who is signed out and for a member. Both tests enter through `open`, which goes through the
 * development session page and returns once the tab's hero is there. From then on they tap one
 * entry, check the route on top and go back to "/main_page" before the next. The inviter lookup is
 * steered through the service, whose state outlives a page, so the signed-in test switches the
 * failure off again whatever happens.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  expectConsoleErrors,
  phonePage,
  serviceUrl,
  shootEveryLook,
  shotsFolder,
} from "./browser";
import { expectNoSideScroll } from "./layout-problems";
import { expectTop, newMember, signIn } from "./members";
import type { Pointer } from "./pointer-drag";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("me-tab");

const browser = browserForFile();

/**
 * Resolves to the parsed reply whatever its HTTP status; a reply that is not JSON rejects.
 */
const post = (path: string, body: unknown) =>
  fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/**
 * Playwright's `tap` throws in a context without touch, so the pointer must match the `touch`
 * option the page was opened with.
 */
async function tap(pointer: Pointer, target: Locator) {
  if (pointer === "touch") await target.tap();
  else await target.click();
}

const meTab = (page: Page) => page.getByTestId("main-bottom-bar").getByRole("tab").nth(3);
/**
 * Looks inside the tab's own panel (index 3, counted from zero), so the same test id elsewhere on
 * the page does not match.
 */
const inTab = (page: Page, id: string) => page.locator(`[data-tab="3"] [data-testid="${id}"]`);

/** Both themes at both sizes; nothing sticks out sideways. */
const shoot = (page: Page, name: string) =>
  shootEveryLook(page, name, {
    folder: shots,
    settleMs: 300,
    check: expectNoSideScroll,
  });

async function open(pointer: Pointer, member: string | null) {
  const touch = pointer === "touch";
  const { context, page } = await phonePage(browser, { touch });
  let memberId: string | null = null;
  // `signIn` loads the development session page itself, so both branches end where
  // "dev-session-main" can be tapped.
  if (member) memberId = await signIn(page, member);
  else await page.goto(`${appUrl()}?route=/dev/session`);
  await tap(pointer, page.getByTestId("dev-session-main"));
  await expectTop(page, "/main_page");
  await tap(pointer, meTab(page));
  await inTab(page, "profile-hero").waitFor({ timeout: 15_000 });
  return { context, page, memberId };
}

describe.each(["mouse", "touch"] as const)("Me tab by %s", (pointer) => {
  it("signed out: welcomes, offers sign-in and leads there", async () => {
    const { context, page } = await open(pointer, null);
    try {
      await expect.poll(() => inTab(page, "profile-display-name").textContent()).toBe("欢迎来到Kelvora");
      // `count` reads once without waiting, so it comes after the poll has seen the signed-out
      // greeting.
      expect(await inTab(page, "profile-inviter-entry").count()).toBe(0);
      if (pointer === "mouse") await shoot(page, "signed-out");
      await tap(pointer, inTab(page, "profile-login"));
      await expectTop(page, "/login");
      await page.goBack();
      await expectTop(page, "/main_page");
      await tap(pointer, inTab(page, "profile-hero-info"));
      await expectTop(page, "/login");
    } finally {
      await context.close();
    }
  });

  it("signed in: name, inviter label, badge, shortcuts, and a failing lookup drops the label", async () => {
    const phone = await newMember();
    // This first page serves only to learn the member's id, because the inviter has to be set
    // before the tab under test loads.
    const { context, page: page0 } = await phonePage(browser);
    const memberId = await signIn(page0, phone);
    await context.close();
    await post("/dev/auth/inviter", { memberId, inviterId: "1001" });
    const { context: ctx, page } = await open(pointer, phone);
    try {
      await expect.poll(() => inTab(page, "profile-display-name").textContent()).toBe("Kelvora用户");
      await expect.poll(() => inTab(page, "profile-inviter-entry").textContent()).toBe("邀请人：Demo");
      const badge = inTab(page, "profile-notice-badge");
      await badge.waitFor({ timeout: 15_000 });
      // The label's first word is the full count: 120 must be drawn as "99+", 7 as "7". A missing
      // label gives NaN, which fails the next check.
      const count = Number((await badge.getAttribute("aria-label"))?.split(" ")[0]);
      expect(count).toBeGreaterThan(0);
      expect(await badge.textContent()).toBe(count >= 100 ? "99+" : String(count));
      if (pointer === "touch") await shoot(page, "signed-in");

      await tap(pointer, inTab(page, "profile-notice-entry").getByRole("button"));
      await expectTop(page, "/notices");
      await page.goBack();
      await expectTop(page, "/main_page");
      await tap(pointer, inTab(page, "profile-settings"));
      await expectTop(page, "/settings");
      await page.goBack();
      await expectTop(page, "/main_page");
      await tap(pointer, inTab(page, "profile-voice-shortcut").getByRole("button"));
      await expect.poll(() => meTab(page).getAttribute("aria-selected")).toBe("false");
      await expect
        .poll(() => page.getByTestId("main-bottom-bar").getByRole("tab").nth(2).getAttribute("aria-selected"))
        .toBe("true");

      // Back on the tab with the lookup failing: the label goes, nothing is shown.
      expectConsoleErrors(/status of 500/);
      await post("/dev/auth/inviter", { fail: true });
      await tap(pointer, meTab(page));
      await expect.poll(() => inTab(page, "profile-inviter-entry").count()).toBe(0);
      await post("/dev/auth/inviter", { fail: false });
      // The tab is already selected here, so this tap relies on a repeated tap looking the inviter
      // up again.
      await tap(pointer, meTab(page));
      await expect.poll(() => inTab(page, "profile-inviter-entry").count()).toBe(1);

      await tap(pointer, inTab(page, "profile-display-name"));
      await expectTop(page, "/profile/edit");
    } finally {
      await post("/dev/auth/inviter", { fail: false });
      await ctx.close();
    }
  });
});
