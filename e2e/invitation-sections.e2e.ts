import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserForFile,
  expectConsoleErrors,
  phonePage,
  serviceUrl,
  shootEveryLook,
  shotsFolder,
} from "./browser";
import { expectNoSideScroll } from "./layout-problems";
import { expectTop, registerMember, signIn } from "./members";
import type { Pointer } from "./pointer-drag";
import { hitBox } from "./touch-targets";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("invitation-sections");
const browser = browserForFile();

async function post(path: string, body: unknown) {
  const res = await fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** Both themes at both sizes, `scrollTo` in view; nothing sticks out sideways. */
const shootAll = (page: Page, name: string, scrollTo?: string) =>
  shootEveryLook(page, name, {
    folder: shots,
    sizeLabel: "name",
    check: async (p) => {
      if (scrollTo) await p.getByTestId(scrollTo).scrollIntoViewIfNeeded();
      await expectNoSideScroll(p);
    },
  });

describe.each(["mouse", "touch"] as const)("the invitation sections by %s", (pointer: Pointer) => {
  it("shows the guide, pages the records by period, recovers from a failure and opens the inviter", async () => {
    const touch = pointer === "touch";
    const { context, page } = await phonePage(browser, { touch });
    const press = async (testId: string) => {
      const target = page.locator(`[data-route][data-top=true] [data-testid="${testId}"]`);
      if (touch) await target.tap();
      else await target.click();
    };
    const rows = () => page.getByTestId("invite-record").count();
    // The refused record pages of the failure case.
    expectConsoleErrors(/status of 500 .*\/api\/app\/v1\/invitations\/me\/invitees/);
    try {
      const member = await registerMember();
      const inviter = await registerMember();
      await post("/dev/auth/inviter", {
        memberId: member.id,
        inviterId: inviter.id,
        sampleInviter: inviter.id,
      });
      await signIn(page, member.phone);
      await press("dev-session-main");
      await expectTop(page, "/main_page");
      await page.getByTestId("main-bottom-bar").getByRole("tab").nth(3).click();
      await page.getByTestId("invitation-guide").waitFor();
      expect(await page.getByTestId("invitation-guide").textContent()).toContain("邀请流程攻略说明");
      expect(await page.locator('[data-testid^="invitation-guide-arrow-"]').count()).toBe(2);

      await expect.poll(rows).toBe(20);
      expect(await page.getByTestId("invite-stats-total").textContent()).toBe("45人");
      expect(await page.getByTestId("invite-stats-monthly").textContent()).toBe("7人");
      expect(await page.getByText("受邀好友").count()).toBeGreaterThan(0);
      if (touch) {
        await shootAll(page, "records", "invitation-records");
        // A change of screen size may draw the tab anew, which loads the first page again.
        await page.waitForTimeout(300);
        await expect.poll(rows).toBe(20);
      }
      for (const expected of [40, 45]) {
        await page.getByTestId("invite-records-more").scrollIntoViewIfNeeded();
        await press("invite-records-more");
        await expect.poll(rows).toBe(expected);
      }
      expect(await page.getByTestId("invite-records-more").count()).toBe(0);

      for (const id of ["invite-records-all", "invite-records-month"]) {
        const hit = await hitBox(page.getByTestId(id));
        expect(Math.min(hit.width, hit.height), id).toBeGreaterThanOrEqual(44);
      }
      await press("invite-records-month");
      await expect.poll(rows).toBe(7);
      expect(await page.getByTestId("invite-records-month").getAttribute("aria-selected")).toBe("true");
      expect(await page.getByTestId("invite-records-more").count()).toBe(0);

      await post("/dev/invitations", { memberId: member.id, records: "fail" });
      await press("invite-records-all");
      await page.getByText("邀请记录暂时无法加载").waitFor();
      if (touch) await shootAll(page, "records-failed", "invitation-records");
      // A change of screen size may draw the tab anew, which loads (and fails) again.
      await page.getByText("邀请记录暂时无法加载").waitFor();
      await page.waitForTimeout(300);
      await post("/dev/invitations", { memberId: member.id, records: "sample" });
      await press("invite-records-reload");
      await expect.poll(rows).toBe(20);

      await page.getByTestId("profile-page").evaluate((el) => el.scrollTo(0, 0));
      await press("profile-inviter-entry");
      const sheet = page.getByTestId("inviter-details");
      await sheet.waitFor();
      expect(await sheet.getByTestId("inviter-invitee").count()).toBe(5);
      expect(await sheet.getByTestId("inviter-records-count").textContent()).toBe("最近 5 位");
      expect(await sheet.getByTestId("inviter-invite-count").textContent()).toBe("1.2万");
      expect(await sheet.getByTestId("inviter-voice-count").textContent()).toBe("0");
      expect(await sheet.getByTestId("inviter-work-count").textContent()).toBe("0");
      expect(await sheet.textContent()).toContain("注册时间未提供");
      if (touch) await shootAll(page, "inviter-sheet");
      await press("inviter-details-close");
      await sheet.waitFor({ state: "detached" });
      await expectTop(page, "/main_page");
    } finally {
      await context.close();
    }
  }, 180_000);
});
