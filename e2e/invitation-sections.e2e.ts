/*
 * Walks the invitation tab in a phone page against the development service, once by mouse and once
 * by touch. Each run registers two fresh members, links one to the other as inviter, signs in and
 * follows one long path: layout, paged records, the month filter, a forced failure with its
 * reload, and the inviter's sheet. Order matters, since each row count depends on what the press
 * before it left on screen. The layout helpers set a width inside the page, measure and put it
 * back, so later steps see the normal layout. Screenshots are taken in the touch run.
 */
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

/**
 * Insists on status 200, so a setup call that the service refuses stops the test here and not at
 * some later count on the screen.
 */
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

/**
 * The guide's badges sit in the middle of equal cells and each arrow runs between two badges, the same gap
 * from each, at the strip's own width and at set widths; a strip too narrow for an arrow shows none.
 */
async function expectGuidePlaced(page: Page) {
  const strip = page.getByTestId("invitation-guide-links");
  // Null clears the inline width and measures the strip as the page lays it out; the numbers force
  // a width in pixels.
  for (const width of [null, 300, 200, 120]) {
    const seen = await strip.evaluate((el: HTMLElement, w) => {
      // Setting the width, measuring and resetting happen in one synchronous call: reading a box
      // forces a fresh layout, so the numbers belong to the width just set.
      el.style.width = w === null ? "" : `${w}px`;
      const box = el.getBoundingClientRect();
      // Positions are taken relative to the strip, so they do not depend on where it sits on the
      // page or how far that is scrolled.
      const rel = (r: DOMRect) => ({
        left: r.left - box.left,
        right: r.right - box.left,
        top: r.top - box.top,
      });
      // A badge is a direct child whose whole text is a single digit, which leaves the arrows out
      // of the list.
      const badges = [...el.children].filter((c) => /^\d$/.test(c.textContent ?? ""));
      const arrows = [0, 1].map((i) => el.querySelector(`[data-testid="invitation-guide-arrow-${i}"]`));
      const out = {
        width: box.width,
        height: box.height,
        badges: badges.map((b) => rel(b.getBoundingClientRect())),
        arrows: arrows.map((a) => (a ? rel(a.getBoundingClientRect()) : null)),
      };
      el.style.width = "";
      return out;
    }, width);
    const d = seen.height;
    // Sizes scale with the strip's height, which is also taken as a badge's width. At a height of
    // 21 the gap is 12 and an arrow needs 8.
    const gap = (d * 12) / 21;
    const cell = seen.width / 3;
    // Closeness with 0 digits allows less than half a pixel of rounding. At a width of 300 the
    // cells are 100 wide and the centres must lie at 50, 150 and 250.
    expect(seen.badges.map((b) => (b.left + b.right) / 2)).toEqual(
      [0, 1, 2].map((i) => expect.closeTo(cell * (i + 0.5), 0)),
    );
    // Neighbouring centres are one cell apart; two half badges and two gaps come off that. With a
    // height of 21, a width of 300 leaves 100 - 21 - 24 = 55, enough for an arrow, while 120
    // leaves 40 - 45 = -5, so the arrow must be out of sight.
    const room = cell - d - 2 * gap;
    seen.arrows.forEach((a, i) => {
      expect(a, `arrow ${i} at ${width}`).not.toBeNull();
      if (!a) return;
      if (room >= (8 * d) / 21) {
        expect(a.top, `arrow ${i} at ${width}`).toBeCloseTo(0, 0);
        expect(a.left - seen.badges[i].right, `arrow ${i} at ${width}`).toBeCloseTo(gap, 0);
        expect(seen.badges[i + 1].left - a.right, `arrow ${i} at ${width}`).toBeCloseTo(gap, 0);
      } else {
        // Pushed below its clipped box.
        expect(a.top, `arrow ${i} at ${width}`).toBeGreaterThanOrEqual(d);
      }
    });
  }
}

/** The card's two actions share a row, half each, while the pair is 280 wide or more, else stack. */
async function expectCardActionsPlaced(page: Page) {
  // 280 and 279 pin the switch to the exact pixel; 400 and 200 check that the layout holds further
  // away from it.
  const cases: [number, "row" | "stack"][] = [
    [400, "row"],
    [280, "row"],
    [279, "stack"],
    [200, "stack"],
  ];
  for (const [width, expected] of cases) {
    const seen = await page.getByTestId("invite-poster").evaluate((el: HTMLElement, w) => {
      // The action's box, then the pair's row.
      const pair = el.parentElement?.parentElement as HTMLElement;
      pair.style.width = `${w}px`;
      const [a, b] = [...pair.children].map((c) => c.getBoundingClientRect());
      const left = pair.getBoundingClientRect().left;
      // The inline width has to go before the next case and before the rest of the test, which
      // uses the same card.
      pair.style.width = "";
      return {
        a: { top: a.top, left: a.left - left, width: a.width },
        b: { top: b.top, left: b.left - left, width: b.width },
      };
    }, width);
    if (expected === "row") {
      expect(seen.b.top, `${width}`).toBeCloseTo(seen.a.top, 0);
      expect(seen.a.width, `${width}`).toBeCloseTo(seen.b.width, 0);
      // Equal widths that are each below half of the row mean that some space is left between the
      // two actions.
      expect(seen.a.width, `${width}`).toBeLessThan(width / 2);
    } else {
      expect(seen.b.top, `${width}`).toBeGreaterThan(seen.a.top);
      expect([seen.a.width, seen.b.width], `${width}`).toEqual([
        expect.closeTo(width, 0),
        expect.closeTo(width, 0),
      ]);
    }
  }
}

describe.each(["mouse", "touch"] as const)("the invitation sections by %s", (pointer: Pointer) => {
  it("shows the guide, pages the records by period, recovers from a failure and opens the inviter", async () => {
    const touch = pointer === "touch";
    const { context, page } = await phonePage(browser, { touch });
    const press = async (testId: string) => {
      // Limits the press to the layer on top, so that an element with the same test id in a
      // covered layer is not matched.
      const target = page.locator(`[data-route][data-top=true] [data-testid="${testId}"]`);
      if (touch) await target.tap();
      else await target.click();
    };
    // A function and not a number, because the polls below must count the rows anew at each try.
    const rows = () => page.getByTestId("invite-record").count();
    // The refused record pages of the failure case.
    expectConsoleErrors(/status of 500 .*\/api\/app\/v1\/invitations\/me\/invitees/);
    try {
      const member = await registerMember();
      const inviter = await registerMember();
      // The link is made before the sign-in, so nothing the app loads for this member can predate
      // it.
      await post("/dev/auth/inviter", {
        memberId: member.id,
        inviterId: inviter.id,
        sampleInviter: inviter.id,
      });
      await signIn(page, member.phone);
      await press("dev-session-main");
      await expectTop(page, "/main_page");
      // The index counts from zero, so this is the fourth tab of the bar.
      await page.getByTestId("main-bottom-bar").getByRole("tab").nth(3).click();
      await page.getByTestId("invitation-guide").waitFor();
      expect(await page.getByTestId("invitation-guide").textContent()).toContain("邀请流程攻略说明");
      expect(await page.locator('[data-testid^="invitation-guide-arrow-"]').count()).toBe(2);
      await expectGuidePlaced(page);
      await expectCardActionsPlaced(page);

      // A page holds 20 records. With the total of 45 the list grows 20, 40, 45, and the last page
      // brings only 5.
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
        // Waiting for the new count before the next round keeps the second press from landing
        // while the first page is still loading.
        await expect.poll(rows).toBe(expected);
      }
      expect(await page.getByTestId("invite-records-more").count()).toBe(0);

      for (const id of ["invite-records-all", "invite-records-month"]) {
        const hit = await hitBox(page.getByTestId(id));
        // The smaller side is compared, so both the width and the height of the touch area must
        // reach 44.
        expect(Math.min(hit.width, hit.height), id).toBeGreaterThanOrEqual(44);
      }
      await press("invite-records-month");
      // The same 7 that the monthly figure shows above; it fits on one page, so there is no button
      // for more.
      await expect.poll(rows).toBe(7);
      expect(await page.getByTestId("invite-records-month").getAttribute("aria-selected")).toBe("true");
      expect(await page.getByTestId("invite-records-more").count()).toBe(0);

      // The service is told to fail before the filter changes back, because that change is what
      // requests the records again.
      await post("/dev/invitations", { memberId: member.id, records: "fail" });
      await press("invite-records-all");
      await page.getByText("邀请记录暂时无法加载").waitFor();
      if (touch) await shootAll(page, "records-failed", "invitation-records");
      // A change of screen size may draw the tab anew, which loads (and fails) again.
      await page.getByText("邀请记录暂时无法加载").waitFor();
      // Gives a load started by the size changes time to fail as well. If the service recovered
      // first, that load could succeed and take away the reload button pressed next.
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
      // 万 is ten thousand, so the label stands for about 12,000.
      expect(await sheet.getByTestId("inviter-invite-count").textContent()).toBe("1.2万");
      expect(await sheet.getByTestId("inviter-voice-count").textContent()).toBe("0");
      expect(await sheet.getByTestId("inviter-work-count").textContent()).toBe("0");
      expect(await sheet.textContent()).toContain("注册时间未提供");
      if (touch) await shootAll(page, "inviter-sheet");
      await press("inviter-details-close");
      await sheet.waitFor({ state: "detached" });
      await expectTop(page, "/main_page");
    } finally {
      // Runs after a failed step too, so the page of one pointer does not stay open during the
      // other's run.
      await context.close();
    }
  }, 180_000);
});
