/*
 * Edits a new member's profile in a phone-sized page, once by mouse and once by touch, and follows
 * the result back to the Me tab. The first half saves a nickname, gender and account and reopens
 * the form to see them kept. The second half binds an e-mail through a code, with one wrong
 * attempt before the right one. The order matters: each step starts on the page the previous one
 * returned to. The two pointer runs divide the screenshots between them.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserForFile, phonePage, shootEveryLook, shotsFolder } from "./browser";
import { expectNoSideScroll } from "./layout-problems";
import { expectTop, latestCode, newMember, signIn } from "./members";
import type { Pointer } from "./pointer-drag";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("profile-edit");

const browser = browserForFile();

/**
 * The pointer must match the context, since Playwright refuses a tap where touch is not enabled.
 */
async function tap(pointer: Pointer, target: Locator) {
  if (pointer === "touch") await target.tap();
  else await target.click();
}

/** Both themes at both sizes; nothing sticks out sideways. */
const shoot = (page: Page, name: string) =>
  shootEveryLook(page, name, { folder: shots, settleMs: 300, check: expectNoSideScroll });

/**
 * Tabs count from 0, so 3 is the fourth. The scope keeps the lookup to that tab even if another
 * page in the document has the same test id.
 */
const inTab = (page: Page, id: string) => page.locator(`[data-tab="3"] [data-testid="${id}"]`);
const onEdit = (page: Page, id: string) => page.locator(`[data-route="/profile/edit"] [data-testid="${id}"]`);

describe.each(["mouse", "touch"] as const)("profile editing by %s", (pointer) => {
  it("saves the profile, the Me tab follows, and binds an e-mail with a code", async () => {
    const touch = pointer === "touch";
    const { context, page } = await phonePage(browser, { touch });
    try {
      const phone = await newMember();
      await signIn(page, phone);
      await tap(pointer, page.getByTestId("dev-session-main"));
      await expectTop(page, "/main_page");
      await tap(pointer, page.getByTestId("main-bottom-bar").getByRole("tab").nth(3));
      await tap(pointer, inTab(page, "profile-display-name"));
      await expectTop(page, "/profile/edit");
      // The account is shown with its middle hidden: characters 0 to 2, four stars, then
      // everything from index 7. For 12345678901 that is 123 **** 8901.
      expect(await onEdit(page, "profile-login-account").textContent()).toBe(
        `${phone.slice(0, 3)} **** ${phone.slice(7)}`,
      );

      // Differs between the two pointer runs, so a name seen in one cannot come from the other.
      const nickname = `歌手${pointer}`;
      await onEdit(page, "profile-nickname").fill(nickname);
      await tap(pointer, onEdit(page, "profile-gender").getByRole("radio").nth(1));
      await onEdit(page, "profile-wechat-account").fill("wx_singer");
      if (touch) await shoot(page, "edit");
      await tap(pointer, onEdit(page, "profile-save"));
      await expectTop(page, "/main_page");
      // Polled because the main page can be on top before the tab has taken over the new name.
      await expect.poll(() => inTab(page, "profile-display-name").textContent()).toBe(nickname);

      await tap(pointer, inTab(page, "profile-display-name"));
      await expectTop(page, "/profile/edit");
      // Reopening the form shows that the values were kept beyond the page on which they were
      // typed.
      expect(await onEdit(page, "profile-nickname").inputValue()).toBe(nickname);
      expect(await onEdit(page, "profile-wechat-account").inputValue()).toBe("wx_singer");
      await tap(pointer, onEdit(page, "profile-change-email"));
      const sheet = page.getByTestId("profile-email-sheet");
      await sheet.waitFor();
      const email = `m${phone}@example.com`;
      // Typed with outer spaces and capitals on purpose. The code is later looked up, and the
      // bound address compared, in the trimmed lower-case form.
      await page.getByTestId("profile-new-email").fill(`  M${phone}@Example.com `);
      const sheetWidth = () => sheet.evaluate((el) => (el as HTMLElement).offsetWidth);
      // Has to be measured before the code is sent, because sending replaces the button's label
      // with the countdown.
      const before = await sheetWidth();
      await tap(pointer, page.getByTestId("profile-email-send-code"));
      // Matches a label made of a number and an s alone, such as 59s, whichever second the poll
      // happens to catch.
      await expect.poll(() => page.getByTestId("profile-email-send-code").textContent()).toMatch(/^\d+s$/);
      // The countdown's shorter label leaves the sheet as wide as it was.
      expect(await sheetWidth()).toBe(before);
      expect(await page.getByTestId("profile-email-send-code").isDisabled()).toBe(true);
      if (!touch) await shoot(page, "email-sheet");
      // A wrong code is refused by the service, and the sheet says so in the service's words.
      const right = await latestCode(email);
      // Picks a code that surely differs from the right one: 000000, or 111111 if the right one
      // happens to be 000000.
      await page.getByTestId("profile-email-code").fill(right === "000000" ? "111111" : "000000");
      await tap(pointer, page.getByTestId("profile-email-confirm"));
      // Reads the texts of all toasts, so it neither fails while there is none nor when several
      // are stacked.
      await expect.poll(() => page.getByTestId("toast-text").allTextContents()).toContain("验证码错误");
      if (touch) await shoot(page, "email-wrong-code");
      // The same code is used after the refusal: one wrong attempt must not use it up.
      await page.getByTestId("profile-email-code").fill(right);
      await tap(pointer, page.getByTestId("profile-email-confirm"));
      // Waits until the sheet has left the document, so the next steps act on the form beneath it.
      await sheet.waitFor({ state: "detached" });
      await expect.poll(() => onEdit(page, "profile-email-text").textContent()).toBe(email);
      await tap(pointer, onEdit(page, "profile-save"));
      await expectTop(page, "/main_page");
    } finally {
      // Runs after a failed step as well, so no context stays open for the next pointer run.
      await context.close();
    }
  });
});
