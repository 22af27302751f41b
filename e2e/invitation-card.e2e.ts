/*
 * Presses the profile page's invitation card as a new member and checks where the link goes: to
 * the share sheet, or to the clipboard when the browser has none. The share function is replaced
 * or removed before the app's scripts run, so the app takes its own decision on what it finds. The
 * service can be told to refuse one member's invitations, which lets the tests read the toast for
 * each kind of refusal. Everything runs once with a mouse and once with touch.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserForFile, phoneContext, serviceUrl, shootEveryLook, shotsFolder } from "./browser";
import { expectNoSideScroll } from "./layout-problems";
import { expectTop, registerMember, signIn } from "./members";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("invitation-card");

const browser = browserForFile();

/** Both themes at both sizes, the card in view; nothing sticks out sideways. */
const shoot = (page: Page, name: string) =>
  shootEveryLook(page, name, {
    folder: shots,
    settleMs: 300,
    // The check runs for each look, because a new viewport size can move the card out of view.
    check: async (p) => {
      await p.getByTestId("profile-invitation-card").scrollIntoViewIfNeeded();
      await expectNoSideScroll(p);
    },
  });

/**
 * Sets how the service answers this one member's invitation requests. The status is checked so
 * that a refused mode fails here and not later as a missing toast.
 */
async function invitationMode(memberId: string, mode: string) {
  const res = await fetch(`${serviceUrl()}/dev/invitations`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ memberId, mode }),
  });
  expect(res.status).toBe(200);
}

/**
 * Reads the list that the first test's init script puts on the window; it starts empty again with
 * every document load.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: string[] }).shared);

describe.each(["mouse", "touch"] as const)("the invitation card by %s", (pointer) => {
  it("shares the member's link as text and shows one toast for each refusal", async () => {
    const touch = pointer === "touch";
    const context = await phoneContext(browser, { touch });
    // The page's share sheet records what it is given.
    await context.addInitScript(() => {
      const w = window as unknown as { shared: string[] };
      w.shared = [];
      Object.defineProperty(navigator, "share", {
        value: async (data: { text?: string }) => void w.shared.push(data.text ?? ""),
      });
    });
    const page = await context.newPage();
    const press = async (testId: string) => {
      // Only the topmost route is searched, so an element with the same test id on a covered page
      // is not pressed.
      const target = page.locator(`[data-route][data-top=true] [data-testid="${testId}"]`);
      if (touch) await target.tap();
      else await target.click();
    };
    try {
      // Refusal modes are set by member id, so a fresh member keeps them away from other tests.
      const { phone, id } = await registerMember();
      await signIn(page, phone);
      await press("dev-session-main");
      await expectTop(page, "/main_page");
      // The index counts from zero: this is the fourth tab, which shows the profile with the card.
      if (touch) await page.getByTestId("main-bottom-bar").getByRole("tab").nth(3).tap();
      else await page.getByTestId("main-bottom-bar").getByRole("tab").nth(3).click();
      await page.getByTestId("profile-invitation-card").waitFor();
      if (touch) await shoot(page, "card");

      await press("invite-now");
      await expect.poll(() => shared(page)).toHaveLength(1);
      const [text] = await shared(page);
      expect(text).toMatch(
        /^邀请你加入Quenara，点击链接注册：\nhttps:\/\/invite\.quenara\.example\/app-invite\?inviteCode=[A-Z0-9]{8}$/,
      );

      // Several modes expect the same toast, so each toast has to be gone before the next press.
      // Otherwise the one left by "unavailableBlank" could satisfy the wait for "fragment".
      for (const [mode, toast] of [
        ["disabled", "邀请功能暂未开启"],
        ["unavailable", "邀请服务维护中，请稍后再试"],
        ["unavailableBlank", "暂时无法获取邀请信息，请稍后重试"],
        ["fragment", "暂时无法获取邀请信息，请稍后重试"],
        ["codeTwice", "暂时无法获取邀请信息，请稍后重试"],
      ] as const) {
        await invitationMode(id, mode);
        await press("invite-now");
        await page.getByText(toast).first().waitFor();
        await page.getByText(toast).first().waitFor({ state: "detached" });
      }
      // Still the one share from before the refusals: none of them opened the share sheet.
      expect(await shared(page)).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it("without a share sheet copies the link and says so, on the card and in the poster dialog", async () => {
    const touch = pointer === "touch";
    // A desktop browser: no Web Share at all.
    const context = await phoneContext(browser, { touch });
    await context.addInitScript(() => {
      // An own property on `navigator` hides the browser's built-in method, so reading
      // `navigator.share` gives undefined even where Web Share exists.
      Object.defineProperty(navigator, "share", { value: undefined });
    });
    // The app writes the clipboard and the test reads it back; without the grant the browser may
    // refuse either.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const page = await context.newPage();
    const press = async (testId: string) => {
      const target = page.locator(`[data-route][data-top=true] [data-testid="${testId}"]`);
      if (touch) await target.tap();
      else await target.click();
    };
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    const link =
      /^邀请你加入Quenara，点击链接注册：\nhttps:\/\/invite\.quenara\.example\/app-invite\?inviteCode=[A-Z0-9]{8}$/;
    try {
      const { phone } = await registerMember();
      await signIn(page, phone);
      await press("dev-session-main");
      await expectTop(page, "/main_page");
      if (touch) await page.getByTestId("main-bottom-bar").getByRole("tab").nth(3).tap();
      else await page.getByTestId("main-bottom-bar").getByRole("tab").nth(3).click();
      await page.getByTestId("profile-invitation-card").waitFor();

      await press("invite-now");
      await page.getByText("邀请链接已复制").first().waitFor();
      expect(await clipboard()).toMatch(link);
      // The dialog shows the same text, so this toast must go first or it would pass for the
      // dialog's.
      await page.getByText("邀请链接已复制").first().waitFor({ state: "detached" });

      // Overwrites the link the card copied, so the second match can only come from the dialog's
      // own copy.
      await page.evaluate(() => navigator.clipboard.writeText(""));
      await press("invite-poster");
      await page.getByTestId("invitation-poster-dialog").waitFor();
      await press("invitation-poster-share-link");
      await page.getByText("邀请链接已复制").first().waitFor();
      expect(await clipboard()).toMatch(link);
      if (touch) await shoot(page, "link-copied");
      // On a short screen the poster gives way: the actions and their labels end above the bottom edge.
      await page.setViewportSize({ width: 360, height: 640 });
      for (const id of [
        "invitation-poster-share",
        "invitation-poster-share-link",
        "invitation-poster-download",
      ])
        await expect
          .poll(
            async () => {
              // An element without a box answers infinity and so fails the limit instead of
              // passing it. A button at y 580 with a height of 44 ends at 624 and fits; one at 600
              // with a height of 48 ends at 648 and does not.
              const box = await page.getByTestId(id).boundingBox();
              return box ? box.y + box.height : Number.POSITIVE_INFINITY;
            },
            { message: id },
          )
          .toBeLessThanOrEqual(640);
    } finally {
      await context.close();
    }
  });
});
