/*
 * Submits orders from the setup sheet while a fault is armed on the development service, then
 * compares what the page shows with what the service holds. Each test registers its own member,
 * notes the length of that member's works list, arms one fault and only then opens the sheet and
 * submits. The outcome is judged by the toast or the job page, by the works list growing by one,
 * and in some tests by how many POSTs reached the order route. Taking the counts before the submit
 * matters, because the assertions are about differences, not totals.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { browserForFile, expectConsoleErrors, serviceUrl, shotsFolder } from "./browser";
import {
  clearDevFaults,
  devCall,
  devFault,
  expectJobPageOnTop,
  memberToken,
  registerMember,
} from "./members";
import { openOrderPage, pressAt, pressFirst, shootThemes, signInOnOrderPage } from "./order-page";

// A prepared song's order sent from the setup sheet while the service fails: a refusal and a reply cut
// after the service made the job both tell the member, and every retry (a second tap, a retry after a
// lost reply, the browser's own after a reset, a reload) ends in one job.

const shots = shotsFolder("prepared-order-faults");
const browser = browserForFile();
// Faults live on the service, not in the page, so one that a failed test armed but never used up
// could otherwise hit the next test's order.
afterEach(clearDevFaults);

const submitPath = "/api/app/v2/song-preparations/production-jobs";
/**
 * Matches the sheet only while its route is the top one, so a count of 1 after a failed submit
 * means the member is still on the sheet and can tap again.
 */
const topSheet = '[data-route="/make/setup"][data-top=true] [data-testid="nq-sheet"]';
const sizes = [
  { width: 430, height: 932, name: "430" },
  { width: 360, height: 640, name: "360" },
] as const;

/** The member's works on the service. */
async function works(member: string): Promise<{ id: string; title: string }[]> {
  // Asks for a single page of 100, so comparing lengths before and after works only while the
  // member has fewer works than that.
  const reply = await fetch(`${serviceUrl()}/api/app/v1/production-jobs?page=1&size=100`, {
    headers: { authorization: `Bearer ${await memberToken(member)}` },
  });
  return (await reply.json()).data.list;
}

/** How many orders reached the prepared-song route so far. */
const sent = async () =>
  (
    (await devCall("GET", `/dev/requests?path=${encodeURIComponent(submitPath)}`)) as { method: string }[]
  ).filter((r) => r.method === "POST").length;

/** The sheet of song 101, its standard quality prepared. */
async function sheetReady(page: Page) {
  await pressFirst(page, "order-dev-sheet-101", true);
  // Both waits matter: callers submit straight after this helper, and the sheet can be visible
  // before its first preparation line says the chosen quality is ready.
  await page.locator(topSheet).waitFor({ timeout: 15_000 });
  await expect
    .poll(() => page.getByTestId("song-preparation-line").first().textContent(), { timeout: 20_000 })
    .toBe("所选音质已准备好");
}

const toast = (page: Page) => page.getByTestId("toast-text");
/**
 * The page reports a network failure here even though the job already exists on the service; the
 * works counts in the tests using this text show that.
 */
const lostReplyText = "网络连接失败，请检查网络后重试";

describe("a prepared song's order under service faults", () => {
  for (const size of sizes) {
    it(`a refusal tells the member and the next tap orders once (touch, ${size.name})`, async () => {
      const { id: member } = await registerMember();
      const { context, page } = await openOrderPage(browser, { size, touch: true }, member);
      const before = (await works(member)).length;
      expectConsoleErrors(/status of 503/);
      // With `times: 1` only the first POST is refused, so the second tap below reaches the
      // working route without clearing the fault.
      await devFault({ path: submitPath, method: "POST", mode: "status", status: 503, times: 1 });
      await sheetReady(page);
      await pressFirst(page, "song-setup-submit", true);
      await expect
        .poll(() => toast(page).textContent(), { timeout: 10_000 })
        .toBe("服务暂不可用，请稍后重试");
      expect(await page.locator(topSheet).count()).toBe(1);
      await shootThemes(page, shots, `refused-${size.name}`, topSheet);
      // Read before the second tap: it shows the refused order left no work behind, so the one
      // work counted at the end comes from the retry.
      expect((await works(member)).length).toBe(before);
      await pressFirst(page, "song-setup-submit", true);
      await expectJobPageOnTop(page);
      expect((await works(member)).length).toBe(before + 1);
      await context.close();
    });

    it(`a reply lost after the service made the job tells the member, and the retry adopts that job (touch, ${size.name})`, async () => {
      const { id: member } = await registerMember();
      const { context, page } = await openOrderPage(browser, { size, touch: true }, member);
      const before = (await works(member)).length;
      expectConsoleErrors(/ERR_EMPTY_RESPONSE|Failed to load resource/);
      await devCall("POST", "/dev/production-submissions/cut", { times: 1 });
      await sheetReady(page);
      // The request count is filtered by path and method but not by member, so orders from earlier
      // tests may be in it and only the increase is meaningful.
      const orders = await sent();
      await pressFirst(page, "song-setup-submit", true);
      await expect.poll(() => toast(page).textContent(), { timeout: 20_000 }).toBe(lostReplyText);
      expect(await page.locator(topSheet).count()).toBe(1);
      await shootThemes(page, shots, `lost-reply-${size.name}`, topSheet);
      // One work already exists while the toast reports a failure. The same `before + 1` after the
      // retry then proves that no second job was made.
      expect((await works(member)).length).toBe(before + 1);
      await pressFirst(page, "song-setup-submit", true);
      await expectJobPageOnTop(page);
      expect((await works(member)).length).toBe(before + 1);
      // The retry found the job by its request id instead of ordering again.
      expect(await sent()).toBe(orders + 1);
      await context.close();
    });

    it(`a connection reset before any reply is sent again by the browser, and ends in one job (touch, ${size.name})`, async () => {
      const { id: member } = await registerMember();
      const { context, page } = await openOrderPage(browser, { size, touch: true }, member);
      const before = (await works(member)).length;
      await devFault({ path: submitPath, method: "POST", mode: "reset", times: 1 });
      await sheetReady(page);
      await pressFirst(page, "song-setup-submit", true);
      // One tap has to be enough here: no toast is awaited and the button is not pressed again, so
      // the resend happens without the member.
      await expectJobPageOnTop(page);
      expect((await works(member)).length).toBe(before + 1);
      await context.close();
    });

    it(`a double tap on a slow service orders once (touch, ${size.name})`, async () => {
      const { id: member } = await registerMember();
      const { context, page } = await openOrderPage(browser, { size, touch: true }, member);
      const before = (await works(member)).length;
      // Holding the first order for 1.5 seconds leaves it unanswered while the second tap follows.
      await devFault({ path: submitPath, method: "POST", mode: "delay", delayMs: 1_500, times: 1 });
      await sheetReady(page);
      const orders = await sent();
      await pressAt(page, "song-setup-submit", true);
      await pressAt(page, "song-setup-submit", true);
      await expectJobPageOnTop(page);
      // Checks the requests as well as the works: if the service merged two orders into one job,
      // the works count alone would not reveal a second POST.
      expect(await sent()).toBe(orders + 1);
      expect((await works(member)).length).toBe(before + 1);
      await context.close();
    });

    it(`a reload after a lost reply and the same order again gives one job (touch, ${size.name})`, async () => {
      const { id: member } = await registerMember();
      const { context, page } = await openOrderPage(browser, { size, touch: true }, member);
      const before = (await works(member)).length;
      expectConsoleErrors(/ERR_EMPTY_RESPONSE|Failed to load resource/);
      await devCall("POST", "/dev/production-submissions/cut", { times: 1 });
      await sheetReady(page);
      const orders = await sent();
      await pressFirst(page, "song-setup-submit", true);
      await expect.poll(() => toast(page).textContent(), { timeout: 20_000 }).toBe(lostReplyText);
      expect((await works(member)).length).toBe(before + 1);
      // The reload discards the page's in-memory state, so whatever links the repeated order to
      // the first job has to outlive the page. The member signs in again and reopens the sheet
      // before submitting.
      await page.reload();
      await signInOnOrderPage(page, true, member);
      await sheetReady(page);
      await pressFirst(page, "song-setup-submit", true);
      await expectJobPageOnTop(page);
      expect((await works(member)).length).toBe(before + 1);
      // Two submits but one POST: if `orders` was 3, it must now be 4, so the submit after the
      // reload reached the job page without posting again.
      expect(await sent()).toBe(orders + 1);
      await context.close();
    });
  }
});
