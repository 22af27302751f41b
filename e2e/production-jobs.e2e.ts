/*
 * Drives the job page in a real browser, from ordering a job to its results, its failure or its
 * other states. Jobs are posted straight to a development endpoint, whose body fixes the outcome
 * and the speed, and the app is then loaded again so that the new rows are listed. Each test works
 * on one signed-in member, which carries the page, the token and the pointer kind through the
 * helpers. A row is opened first, its content is checked, and only then are pictures taken.
 * Screenshots are limited to mouse runs, so the touch run does not repeat them.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, shootEveryLook, shotsFolder } from "./browser";
import { layoutProblems } from "./layout-problems";
import { expectTop, jobPageOnTop, postAs, type SignedInMember, signedInMember } from "./members";
import type { Pointer } from "./pointer-drag";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("production-jobs");

/**
 * Shared by the tests of this file. A test closes only its member's context at the end, not this
 * browser.
 */
const browser = browserForFile();

const detailRoute = jobPageOnTop;

const post = postAs;

/**
 * Carries the page, its context, the member's token and the pointer kind, so helpers need no
 * further arguments to act as that member.
 */
type Opened = SignedInMember;

/** A signed-in member on the works tab, driven by mouse or by touch. */
const onWorks = (pointer: Pointer): Promise<Opened> => signedInMember(browser, pointer);

/** Orders jobs, then opens the app afresh so the works list shows them. */
async function order(o: Opened, ...jobs: Record<string, unknown>[]): Promise<string[]> {
  // Expects at least one job: with none, the wait for the last row below would look for an id of
  // undefined.
  const ids: string[] = [];
  // Posted one after another, not in parallel, so that the ids come back in the order of the jobs.
  // The test of all states pairs them up again by index.
  for (const job of jobs) ids.push((await post("/dev/production-jobs", job, o.token)).data.id);
  await o.page.goto(appUrl());
  // The main page has to be the top route before its rows can be used; being present in the
  // document is not enough.
  await o.page.locator('[data-route="/main_page"][data-top=true]').waitFor({ timeout: 15_000 });
  // The job ordered last stands for the whole batch: once its row is drawn, the list has been
  // loaded after the final order.
  await o.page.getByTestId(`library-work-row-${ids[ids.length - 1]}`).waitFor({ timeout: 15_000 });
  return ids;
}

async function tap(o: Opened, target: Locator) {
  // Playwright's tap needs a context with touch enabled, so the gesture follows the pointer the
  // member was opened with.
  if (o.pointer === "touch") await target.tap();
  else await target.click();
}

async function openRow(o: Opened, id: string) {
  // The row's test id sits on a container, so the press goes to the first button inside it.
  await tap(o, o.page.locator(`[data-testid="library-work-row-${id}"] [role=button]`).first());
  await o.page.locator(detailRoute).waitFor({ timeout: 15_000 });
}

/** Both themes at both sizes, nothing outside the page's width, a screenshot each. */
const shoot = (page: Page, name: string) =>
  shootEveryLook(page, name, {
    folder: shots,
    // Limited to the job page's own route, so problems elsewhere in the document do not fail the
    // check.
    check: async (p) => expect(await layoutProblems(p, detailRoute)).toEqual([]),
  });

const pointers: readonly Pointer[] = ["mouse", "touch"];

describe("job page", () => {
  it.each(pointers)(
    "follows a job from a works row to its results and plays it (%s)",
    async (pointer) => {
      const o = await onWorks(pointer);
      const page = o.page;
      // At 2500 ms a step the job is still queued or running when its page opens. Seven steps take
      // 17.5 s, which the 18 s wait below just covers.
      const [id] = await order(o, { songId: "night-train", stepMs: 2500 });
      await openRow(o, id);
      const content = page.getByTestId("production-progress-content");
      await content.waitFor();
      // Read once, without polling, and both values are accepted because the job moves on by
      // itself while the page opens.
      expect(["QUEUED", "RUNNING"]).toContain(await content.getAttribute("data-status"));
      if (pointer === "mouse") await shoot(page, "progress-running");
      // Finished after seven steps; the reload button reads it now rather than at the next 15 s poll.
      await page.waitForTimeout(18_000);
      // Reloading by hand keeps the 15 s wait for the results independent of where the page is in
      // its poll cycle.
      await tap(o, page.getByTestId("production-detail-reload-action"));
      await page.getByTestId("production-results-list").waitFor({ timeout: 15_000 });
      // The id prefix alone would also match the duration and play elements inside a result.
      // Requiring data-playing leaves just the two result rows.
      expect(await page.locator('[data-testid^="production-result-"][data-playing]').count()).toBe(2);
      await expect
        .poll(() => page.getByTestId("production-result-duration").first().textContent())
        .toMatch(/\d:\d\d/);
      if (pointer === "mouse") await shoot(page, "results");
      // The play button has the same test id in each result, so it is looked up inside result 1,
      // the second one.
      await tap(
        o,
        page.locator('[data-testid="production-result-1"] [data-testid="production-result-play"]'),
      );
      await expectTop(page, "/ProductionPlayerPage");
      await page.goBack();
      await page.locator(detailRoute).waitFor();
      // Polled because the page may be back on top before it reflects the player. Result 0 is then
      // read once, to show that only the chosen result is marked.
      await expect
        .poll(() => page.getByTestId("production-result-1").getAttribute("data-playing"), { timeout: 15_000 })
        .toBe("true");
      expect(await page.getByTestId("production-result-0").getAttribute("data-playing")).toBe("false");
      await tap(o, page.getByTestId("production-back-to-works"));
      await expectTop(page, "/main_page");
      await page.getByTestId(`library-work-row-${id}`).waitFor();
      await o.context.close();
    },
    90_000,
  );

  it.each(pointers)(
    "retries a failed job and follows it again (%s)",
    async (pointer) => {
      const o = await onWorks(pointer);
      const page = o.page;
      // A short step brings the failure about quickly, so the retry button appears within the
      // default wait.
      const [id] = await order(o, { outcome: "fail", stepMs: 50 });
      await openRow(o, id);
      const retry = page.getByTestId("production-retry");
      await retry.waitFor();
      expect(await page.getByTestId("production-error-message").textContent()).toBe(
        "制作未完成，请返回制作页面重新提交。",
      );
      if (pointer === "mouse") await shoot(page, "failed-retryable");
      await tap(o, retry);
      // Leaving FAILED is the sign that the retry was accepted. The next status is not fixed, as
      // it may change between two polls.
      await expect
        .poll(() => page.getByTestId("production-progress-content").getAttribute("data-status"))
        .not.toBe("FAILED");
      // At 50 ms a step, 1.5 s leaves room for 30 steps, so the reload that follows should find
      // the retried job finished.
      await page.waitForTimeout(1500);
      await tap(o, page.getByTestId("production-detail-reload-action"));
      await page.getByTestId("production-results-list").waitFor({ timeout: 15_000 });
      await o.context.close();
    },
    60_000,
  );

  it("draws every state a job can be in", async () => {
    const o = await onWorks("mouse");
    const page = o.page;
    // Each entry holds the screenshot name, the body of the order and the check to run once that
    // job's page is open.
    const states: Array<[string, Record<string, unknown>, (p: Page) => Promise<void>]> = [
      [
        "queued-no-estimate",
        { noWaitEstimate: true, stepMs: 600_000 },
        async (p) => {
          // The exact wording matters here, because the next case only demands that the text
          // differs from it.
          expect(await p.getByTestId("production-queue-wait").textContent()).toBe("等待时长暂无法预估");
          await p.getByTestId("production-typical-duration").waitFor();
        },
      ],
      [
        "queued-estimate",
        { stepMs: 600_000 },
        async (p) => {
          // A step of 600 000 ms is ten minutes, far beyond the test's limit of 120 s, so the job
          // stays queued while it is looked at.
          expect(await p.getByTestId("production-queue-wait").textContent()).not.toBe("等待时长暂无法预估");
        },
      ],
      [
        "quality-repair-140",
        { repair: true, holdStage: "QUALITY_REPAIR", progress: 140, stepMs: 50 },
        async (p) => {
          expect(await p.getByTestId("production-status-label").textContent()).toBe("音质优化中…");
          // Progress outside the normal range is limited for display: 140 in a held stage reads
          // 99%, neither 140% nor 100%.
          expect(await p.getByTestId("production-percent").textContent()).toBe("99%");
        },
      ],
      [
        "progress-minus-5",
        { holdStage: "MIXING", progress: -5, stepMs: 50 },
        async (p) => {
          // The lower end is limited too, so a progress of -5 reads 0%.
          expect(await p.getByTestId("production-percent").textContent()).toBe("0%");
        },
      ],
      [
        "quality-review",
        { outcome: "review", stepMs: 10 },
        async (p) => {
          expect(await p.getByTestId("production-status-label").textContent()).toBe("音质待复核");
          // A count does not wait, so it follows the label check, which proves that the state has
          // been drawn.
          expect(await p.getByTestId("production-retry").count()).toBe(0);
        },
      ],
      [
        "failed-final",
        { outcome: "failFinal", stepMs: 10 },
        async (p) => {
          expect(await p.getByTestId("production-error-message").textContent()).toBe(
            "音源无法处理，请更换歌曲后重新提交",
          );
        },
      ],
      [
        "cancelled",
        { outcome: "cancel", stepMs: 10 },
        async (p) => {
          // A cancelled job shows neither bar nor percentage. Both counts are read at once, which
          // works because the loop has already waited for the content.
          expect(await p.getByTestId("production-progress-bar").count()).toBe(0);
          expect(await p.getByTestId("production-percent").count()).toBe(0);
        },
      ],
    ];
    // One batch means one page load for all the rows. The ids keep the order of the states, as the
    // loop below requires.
    const ids = await order(o, ...states.map(([, job]) => job));
    // Half a second covers ten steps of 50 ms, so the quick jobs can reach their end or their held
    // stage before the first row is opened.
    await page.waitForTimeout(500);
    for (const [i, [name, , check]] of states.entries()) {
      await openRow(o, ids[i]);
      await page.getByTestId("production-progress-content").waitFor();
      // The check comes before the pictures, which change size and theme.
      await check(page);
      await shoot(page, name);
      // The next round starts from the works list, so the page must be left and the main page on
      // top again.
      await page.getByTestId("page-back").click();
      await expectTop(page, "/main_page");
    }
    await o.context.close();
  }, 120_000);
});
