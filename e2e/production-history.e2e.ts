/*
 * Seeds one member with copied works and five jobs that end or halt in different states, then
 * follows them through the history page in a single long scenario. The same scenario runs by mouse
 * and by touch; the mouse run also takes the screenshots and covers the offline part. Its steps
 * depend on each other: the list must still hold its first page when the job labels are read, and
 * the job opened in the player at the end is the one that polling saw finish earlier.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, expectConsoleErrors, shootEveryLook, shotsFolder } from "./browser";
import { layoutProblems } from "./layout-problems";
import {
  expectJobPageOnTop,
  expectTop,
  jobPageOnTop,
  postAs,
  type SignedInMember,
  signedInMember,
} from "./members";
import { type Pointer, swipe } from "./pointer-drag";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("production-history");

const browser = browserForFile();

const historyRoute = '[data-route="/production_jobs"][data-top=true]';

const post = postAs;

type Opened = SignedInMember;

const signedIn = (pointer: Pointer): Promise<Opened> => signedInMember(browser, pointer);

/**
 * Playwright's `tap` needs a context with touch enabled, so the choice follows the pointer that
 * the member was signed in with.
 */
async function tap(o: Opened, target: Locator) {
  if (o.pointer === "touch") await target.tap();
  else await target.click();
}

/** The way the app opens the history: the advanced order page's app-bar action. */
async function openHistory(o: Opened, look = false) {
  await o.page.goto(`${appUrl()}?route=/advanced`);
  const action = o.page.locator('[data-route="/advanced"] [data-testid="production-history-action"]');
  await action.waitFor({ timeout: 15_000 });
  if (look)
    await shootEveryLook(o.page, "advanced-history-action", {
      folder: shots,
      check: async (p) => expect(await layoutProblems(p, '[data-route="/advanced"]')).toEqual([]),
    });
  await tap(o, action);
  await o.page.locator(historyRoute).waitFor({ timeout: 15_000 });
  await o.page.getByTestId("production-jobs-list").waitFor({ timeout: 15_000 });
}

const shoot = (page: Page, name: string) =>
  shootEveryLook(page, name, {
    folder: shots,
    check: async (p) => expect(await layoutProblems(p, historyRoute)).toEqual([]),
  });

const card = (page: Page, id: string) => page.getByTestId(`production-job-${id}`);

describe("production history", () => {
  it.each(["mouse", "touch"] as const)(
    "polls running jobs, reloads after the network returns, pages on (%s)",
    async (pointer) => {
      const o = await signedIn(pointer);
      const page = o.page;
      // More works than the 20 rows the list first shows, so there is something left for the pull
      // at the end to load.
      await post("/dev/works/copies", { count: 45 }, o.token);
      // `holdStage` keeps the job at one stage, so its label stays put long enough to be asserted.
      const repair = (
        await post("/dev/production-jobs", { repair: true, holdStage: "QUALITY_REPAIR", stepMs: 50 }, o.token)
      ).data.id;
      const review = (await post("/dev/production-jobs", { outcome: "review", stepMs: 10 }, o.token)).data.id;
      const cancelled = (await post("/dev/production-jobs", { outcome: "cancel", stepMs: 10 }, o.token)).data
        .id;
      const over = (
        await post("/dev/production-jobs", { holdStage: "MIXING", progress: 140, stepMs: 10 }, o.token)
      ).data.id;
      // Its steps are far slower than those of the other jobs (1200 ms against 10 or 50), which
      // leaves the page's polling to follow it to the end.
      const running = (await post("/dev/production-jobs", { stepMs: 1200 }, o.token)).data.id;
      await openHistory(o, pointer === "mouse");
      // The five jobs are looked up before any further page is read, so their cards have to be
      // among these 20 rows.
      expect(await page.getByTestId("production-jobs-list").getAttribute("data-count")).toBe("20");
      // A job the first read met before its held stage gets there by the page's next 5 s poll.
      const status = (id: string) => card(page, id).getByTestId("production-job-status").textContent();
      await expect.poll(() => status(repair), { timeout: 15_000 }).toBe("音质优化中…");
      await expect.poll(() => status(review), { timeout: 15_000 }).toBe("音质待复核");
      await expect.poll(() => status(cancelled), { timeout: 15_000 }).toBe("90%");
      // The job was given a progress of 140, yet the label stops at 99%, so an unfinished job
      // never reads as complete here.
      await expect.poll(() => status(over), { timeout: 15_000 }).toBe("99%");
      if (pointer === "mouse") await shoot(page, "history");
      // The 5 s poll carries the running job to its end without a reload.
      await expect
        .poll(() => card(page, running).getAttribute("data-status"), { timeout: 30_000 })
        .toBe("SUCCEEDED");
      const scroller = page.locator(`${historyRoute} [data-testid="refresh-scroller"]`);
      // A column 150 px in from the scroller's left edge, shared by the downward and upward drags.
      const x = ((await scroller.boundingBox()) ?? { x: 0, width: 300 }).x + 150;
      // Offline: a refresh fails; back online, the list reloads by itself (driven by mouse only for now).
      if (pointer === "mouse") {
        expectConsoleErrors(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
        await o.context.setOffline(true);
        const box = (await scroller.boundingBox()) ?? { x: 0, y: 0, width: 300, height: 600 };
        let failedReads = 0;
        page.on("requestfailed", (r) => {
          // The question mark restricts the count to list reads; a request for one job, with its
          // id in the path, would not match.
          if (r.url().includes("/api/app/v1/production-jobs?")) failedReads++;
        });
        // A pull that the page takes as a scroll is repeated until the refresh went out.
        await expect
          .poll(
            async () => {
              // Drags 360 px downwards, from 40 to 400 px below the scroller's top, then allows
              // 800 ms for the read to fail before the count is checked.
              await swipe(page, pointer, { x, y: box.y + 40 }, { x, y: box.y + 400 }, 20);
              await page.waitForTimeout(800);
              return failedReads;
            },
            { timeout: 30_000 },
          )
          .toBeGreaterThan(0);
        await page.waitForTimeout(1000);
        // Sent with the member's token and not through the page, so it gets through while the
        // browser context is offline. The title is new, so seeing it proves a read after the
        // connection returned.
        await post("/dev/production-jobs", { title: "回来以后", stepMs: 10 }, o.token);
        await o.context.setOffline(false);
        await page.getByText("回来以后").first().waitFor({ timeout: 15_000 });
      }
      // Pull up at the end reads the next page.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const end = (await scroller.boundingBox()) ?? { x: 0, y: 0, width: 300, height: 600 };
      await expect
        .poll(
          async () => {
            // Scrolled to the end again on every attempt, because the pull only counts there and
            // the list may have changed height since the last one.
            await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
            await swipe(page, pointer, { x, y: end.y + end.height - 40 }, { x, y: end.y + end.height - 300 });
            return Number(await page.getByTestId("production-jobs-list").getAttribute("data-count"));
          },
          { timeout: 30_000 },
        )
        .toBeGreaterThan(20);
      // A finished job plays; a failed one opens its job page.
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      // Goes back to the history before the next card is tapped, as that card can only be reached
      // with the history on top.
      await tap(o, card(page, review).locator("[role=button]").first());
      await expectJobPageOnTop(page);
      await page.locator(`${jobPageOnTop} [data-testid="page-back"]`).click();
      await expectTop(page, "/production_jobs");
      // Reached `SUCCEEDED` in the polling check above, which is why this card leads to the player
      // and not to a job page.
      await tap(o, card(page, running).locator("[role=button]").first());
      await expectTop(page, "/ProductionPlayerPage");
      await o.context.close();
    },
    120_000,
  );
});
