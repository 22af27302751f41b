import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  designSize,
  expectConsoleErrors,
  phoneContext,
  serviceUrl,
  shootEveryLook,
  shotsFolder,
  smallSize,
} from "./browser";
import { finishSlides, newMember, signIn } from "./members";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("library");

// The mini player's work starts playing without a gesture of its own in a headless run.
const browser = browserForFile({ autoplay: true });

const post = (path: string, body: unknown, token?: string) =>
  fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json());

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly memberId: string;
  readonly token: string;
  /** From now on the service is unreachable on purpose: failed requests are no fault. */
  readonly goOffline: () => Promise<void>;
}

/**
 * A page at the given size that fails on console errors, signed in as a new member (with `copies`
 * further finished works) and on the works tab.
 */
async function signedInOnWorks(
  size: { width: number; height: number } = designSize,
  touch = false,
  options: { copies?: number; init?: () => void } = {},
): Promise<Opened> {
  const context = await phoneContext(browser, { size, touch });
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  await finishSlides(page);
  const memberId = await signIn(page, await newMember());
  const token = (await post("/dev/token", { memberId })).data.accessToken;
  if (options.copies) {
    expect((await post("/dev/works/copies", { count: options.copies }, token)).success).toBe(true);
  }
  await page.goto(appUrl());
  await page.locator('[data-route="/main_page"][data-top=true]').waitFor({ timeout: 15_000 });
  await page.locator('[data-testid^="library-work-row-"]').first().waitFor({ timeout: 15_000 });
  const goOffline = async () => {
    expectConsoleErrors(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    await context.route(`${serviceUrl()}/**`, (route) => route.abort("internetdisconnected"));
  };
  return { context, page, memberId, token, goOffline };
}

const rows = (page: Page) => page.locator('[data-testid^="library-work-row-"]');
/** How many works the list holds; it draws only those near the screen. */
const listed = async (page: Page) =>
  Number(await page.getByTestId("library-rows").getAttribute("data-count"));

/** Nothing sticks out sideways. */
async function expectNoOverflow(page: Page) {
  const wide = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll("[data-testid]")]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // A row's delete action waits beyond the row's clipped edge until it is slid in.
        const hidden = el.parentElement?.closest('[data-testid^="library-work-slide-"]');
        return (
          r.width > 0 && (r.right > width + 1 || r.left < -1) && !hidden && !el.closest("[data-tab-paused]")
        );
      })
      .map((el) => el.getAttribute("data-testid"));
  });
  expect(wide).toEqual([]);
}

/**
 * In both themes, and at both sizes where a page is on top: nothing sticks out sideways, and a
 * screenshot to look at. A new size rebuilds the tab pages, which would end an open dialog's flow, so
 * dialogs and sheets are taken at the test's own size (the tests run at both).
 */
async function shoot(page: Page, name: string) {
  const top = await page.locator("[data-route][data-top=true]").last().getAttribute("data-route");
  const resizable = top === "/main_page" || top === "/cached_works";
  await shootEveryLook(page, name, { folder: shots, check: expectNoOverflow, ownSizeOnly: !resizable });
}

/** A drag with the mouse from one point of an element to another. */
async function mouseDrag(
  page: Page,
  target: Locator,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  // A screenshot at another size rebuilds the tab: wait for the element to be back.
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error("the element has no box");
  await page.mouse.move(box.x + from.x, box.y + from.y);
  await page.mouse.down();
  await page.mouse.move(box.x + to.x, box.y + to.y, { steps: 12 });
  await page.mouse.up();
}

/** A touch drag through the browser's own touch input, from one page point to another. */
async function touchDrag(
  context: BrowserContext,
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
) {
  const cdp = await context.newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    await touch("touchMove", from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await touch("touchEnd", to.x, to.y);
  await cdp.detach();
}

/** The save-file dialog answers a file that keeps what is written to it in `window.__saved`. */
function savePickerStub() {
  const w = window as unknown as { __saved?: number };
  Object.defineProperty(window, "showSaveFilePicker", {
    configurable: true,
    value: async (options: { suggestedName: string }) => ({
      name: options.suggestedName,
      createWritable: async () => ({
        write: async (data: Blob | BufferSource) => {
          w.__saved = (w.__saved ?? 0) + (data instanceof Blob ? data.size : data.byteLength);
        },
        close: async () => {},
      }),
    }),
  });
}

const libraryScroller = (page: Page) =>
  page.locator('[data-testid="library-page"] [data-testid="refresh-scroller"]');

const listRequests = async () =>
  (await (await fetch(`${serviceUrl()}/dev/requests?path=/api/app/v1/production-jobs`)).json()).data.length;

describe("works tab", () => {
  it.each([
    { size: designSize, touch: false },
    { size: smallSize, touch: true },
  ])(
    "lists the works, searches, filters by a new category, renames, moves, reports and deletes ($size.width wide)",
    async ({ size, touch }) => {
      const { context, page } = await signedInOnWorks(size, touch);
      const count = await rows(page).count();
      expect(count).toBeGreaterThan(1);
      await shoot(page, "library");
      const firstTitle = (await rows(page).first().getByTestId("work-title").textContent()) ?? "";
      expect(firstTitle).not.toBe("");

      // Pulling the list down with the mouse reads it again.
      const reads = await listRequests();
      await mouseDrag(page, libraryScroller(page), { x: 100, y: 40 }, { x: 100, y: 340 });
      await expect.poll(() => listRequests(), { timeout: 10_000 }).toBeGreaterThan(reads);
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(count);

      // Search narrows the list and clearing it brings every work back.
      await page.getByTestId("library-search").fill("Morning");
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeLessThan(count);
      await page.getByTestId("library-search").fill("");
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(count);

      // A new category, then the first work moves into it through its sheet.
      await page.getByTestId("library-new-category").click();
      await page.getByTestId("category-name-field").fill("Favourites of mine and more");
      expect(await page.getByTestId("category-name-field").inputValue()).toBe("Favourites of mi");
      await shoot(page, "category-dialog");
      await page.getByTestId("category-name-confirm").click();
      const chip = page.locator(
        '[data-testid^="library-category-"]:not([data-testid="library-category-all"])',
      );
      await chip.first().waitFor();
      await rows(page).first().getByTestId("work-menu-button").click();
      await page.getByTestId("work-actions-sheet").waitFor();
      await shoot(page, "work-sheet");
      await page.getByTestId("work-sheet-moveCategory").click();
      await page.getByTestId("category-picker").waitFor();
      await page
        .locator('[data-testid^="category-pick-"]:not([data-testid="category-pick-all"])')
        .first()
        .click();
      // The moved work names its category in its status line.
      await expect
        .poll(() => page.getByTestId("work-status-line").allTextContents(), { timeout: 10_000 })
        .toContainEqual(expect.stringContaining("Favourites of mi"));
      await chip.first().click();
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(1);
      await page.getByTestId("library-category-all").click();
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(count);

      // Rename through the sheet.
      await rows(page).first().getByTestId("work-menu-button").click();
      await page.getByTestId("work-sheet-rename").click();
      await page.getByTestId("rename-work-field").fill("Renamed in the browser");
      await shoot(page, "rename-dialog");
      await page.getByRole("button", { name: "保存名称" }).click();
      await expect
        .poll(() => rows(page).first().textContent(), { timeout: 10_000 })
        .toContain("Renamed in the browser");

      // A quality report at 0:05 reaches the service.
      await rows(page).first().getByTestId("work-menu-button").click();
      await page.getByTestId("work-sheet-qualityFeedback").click();
      await page.getByTestId("quality-feedback-dialog").waitFor();
      await page.getByTestId("quality-feedback-seconds").fill("5x");
      expect(await page.getByTestId("quality-feedback-seconds").inputValue()).toBe("5");
      await page.getByTestId("quality-feedback-content").fill("Crackle in the chorus");
      await shoot(page, "quality-feedback");
      await page.getByTestId("nq-dialog-confirm").click();
      await page.getByText("已收到音质反馈").waitFor();
      await expect.poll(() => page.getByTestId("quality-feedback-dialog").count()).toBe(0);
      const reports = (await (await fetch(`${serviceUrl()}/dev/quality-feedback`)).json()).data;
      expect(reports.at(-1)).toMatchObject({ title: "0:05", content: "Crackle in the chorus" });

      // Deleting the selected category, after its confirmation, leaves every work listed.
      await chip.first().click();
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(1);
      await page.getByTestId("library-delete-category").click();
      await page.getByTestId("nq-com-dialog").waitFor();
      await shoot(page, "delete-category");
      await page.getByTestId("nq-dialog-confirm").click();
      await expect.poll(() => chip.count(), { timeout: 10_000 }).toBe(0);
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(count);

      // Delete by swiping the row and confirming.
      const first = rows(page).first();
      const id = ((await first.getAttribute("data-testid")) as string).replace("library-work-row-", "");
      const box = await first.boundingBox();
      if (!box) throw new Error("row has no box");
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await page.getByTestId(`library-work-delete-${id}`).click();
      await page.getByTestId("nq-com-dialog").waitFor();
      await shoot(page, "delete-work");
      await page.getByRole("button", { name: "删除" }).last().click();
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(count - 1);
      await context.close();
    },
  );

  it("saves a work offline with visible progress and shows it in the cached pane; the mini player plays it", async () => {
    const { context, page, goOffline } = await signedInOnWorks(smallSize, true);
    await expectNoOverflow(page);
    const row = page
      .locator('[data-testid^="library-work-row-"]:has([data-testid="work-download-cover-overlay"])')
      .first();
    await row.waitFor({ timeout: 10_000 });
    const veil = row.getByTestId("work-download-cover-overlay");
    const id = ((await row.getAttribute("data-testid")) as string).replace("library-work-row-", "");
    await veil.tap();
    await expect
      .poll(() => page.getByTestId(`library-download-progress-${id}`).count(), { timeout: 10_000 })
      .toBe(1);
    await expect
      .poll(
        () =>
          page
            .locator(`[data-testid="library-work-row-${id}"] [data-testid="work-download-cover-overlay"]`)
            .count(),
        {
          timeout: 30_000,
        },
      )
      .toBe(0);
    await expect
      .poll(() => page.getByTestId(`library-download-progress-${id}`).count(), { timeout: 30_000 })
      .toBe(0);
    await page.getByTestId("library-cached-works").tap();
    await page.getByTestId("cached-works-saved").waitFor({ timeout: 10_000 });
    expect(
      await page.locator(`[data-testid="cached-works-saved"] [data-testid="library-work-row-${id}"]`).count(),
    ).toBe(1);
    await shoot(page, "cached-pane");

    // Opening the work plays it; the mini player shows, pauses and opens the player.
    await page
      .locator(`[data-testid="cached-works-saved"] [data-testid="library-work-row-${id}"] [role=button]`)
      .first()
      .tap();
    await page.locator('[data-route="/ProductionPlayerPage"][data-top=true]').waitFor();
    await page.locator('[data-transition="completed"] [data-testid="production-player-page"]').waitFor();
    await shoot(page, "player-from-row");
    await page.locator('[data-route="/ProductionPlayerPage"] [data-testid="player-collapse"]').tap();
    await page.locator('[data-route="/main_page"][data-top=true]').waitFor();
    await page.getByTestId("floating-mini-player").waitFor({ timeout: 15_000 });
    const toggle = page.getByTestId("mini-player-toggle");
    await expect.poll(() => toggle.getAttribute("aria-label"), { timeout: 15_000 }).toBe("暂停");
    await shoot(page, "mini-player");
    await toggle.tap();
    await expect.poll(() => toggle.getAttribute("aria-label"), { timeout: 10_000 }).toBe("播放");
    await toggle.tap();
    await expect.poll(() => toggle.getAttribute("aria-label"), { timeout: 10_000 }).toBe("暂停");

    // Another work queued to play next shows in the badge; a fling to the left skips to it.
    await page.getByTestId("library-my-works").tap();
    const next = page
      .locator(`[data-testid^="library-work-row-"]:not([data-testid="library-work-row-${id}"])`)
      .first();
    const nextTitle = ((await next.getByTestId("work-title").textContent()) ?? "").trim();
    const badge = page.getByTestId("mini-player-queue-badge");
    const queued = (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
    await next.getByTestId("work-menu-button").tap();
    await page.getByTestId("work-sheet-playNext").tap();
    await expect.poll(() => badge.textContent()).toBe(String(queued + 1));
    const before = (await page.getByTestId("mini-player-title").textContent()) ?? "";
    const bar = await page.getByTestId("floating-mini-player-surface").boundingBox();
    if (!bar) throw new Error("the mini player has no box");
    const mid = { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 };
    await touchDrag(context, page, { x: mid.x + 80, y: mid.y }, { x: mid.x - 80, y: mid.y }, 4);
    await expect
      .poll(() => page.getByTestId("mini-player-title").textContent(), { timeout: 15_000 })
      .toBe(nextTitle);
    expect(nextTitle).not.toBe(before);

    // The queue button opens the player's queue over the works tab; a tap beside it closes it.
    // The browser takes the first tap after a touch fling as the fling's end, and a mouse click does not end
    // the fling, so both of these are clicks.
    await page.getByTestId("mini-player-queue").click();
    await page.locator('[data-route="/player/queue"] [data-testid="production-queue-sheet"]').waitFor();
    await expect
      .poll(() => page.getByTestId("production-queue-count").textContent())
      .toBe(await badge.textContent());
    await page.getByTestId("nq-sheet-barrier").click({ position: { x: 20, y: 20 } });
    await page.getByTestId("production-queue-sheet").waitFor({ state: "detached" });

    await page.getByTestId("floating-mini-player-surface").click({ position: { x: 120, y: 30 } });
    await page.locator('[data-route="/ProductionPlayerPage"][data-top=true]').waitFor();
    // Just pushed, the page is growing out of the mini player's cover.
    await page.screenshot({ path: join(shots, "player-growing-from-mini.png") });
    await page.locator('[data-transition="completed"] [data-testid="production-player-page"]').waitFor();
    // The browser takes the first tap after a touch fling as the fling's end, so this one is a click.
    await page.locator('[data-route="/ProductionPlayerPage"] [data-testid="player-collapse"]').click();
    await page.locator('[data-route="/main_page"][data-top=true]').waitFor();

    // Offline, the session cannot be restored; the gate offers the saved works, and the work plays from there.
    await goOffline();
    await page.reload();
    await page.getByTestId("session-cached-works").tap({ timeout: 30_000 });
    await page.locator('[data-route="/cached_works"][data-top=true]').waitFor();
    await page
      .locator(`[data-testid="cached-works-page"] [data-testid="library-work-row-${id}"]`)
      .waitFor({ timeout: 10_000 });
    await shoot(page, "cached-works-page");
    await context.close();
  });

  it("pages to the end of a long list, refreshes it by pulling down and saves a part to the phone", async () => {
    const { context, page } = await signedInOnWorks(smallSize, true, {
      copies: 120,
      init: savePickerStub,
    });
    await expect.poll(() => listed(page)).toBe(50);
    // Only the rows near the screen are drawn.
    expect(await rows(page).count()).toBeLessThan(30);
    // Scrolled by a finger and by the mouse wheel, the screen shows drawn rows from top to bottom.
    const rowsCoverTheList = () =>
      libraryScroller(page).evaluate((el) => {
        const box = el.getBoundingClientRect();
        const x = box.left + box.width / 2;
        // Points down the visible part, each on a row (or, in the gap between two, 10 px lower).
        const drawnAt = (y: number) =>
          document.elementFromPoint(x, y)?.closest("[data-item-key]") ??
          document.elementFromPoint(x, y + 10)?.closest("[data-item-key]");
        const ys = [];
        for (let y = box.top + 150; y < box.bottom - 200; y += 60) ys.push(y);
        return { top: el.scrollTop, covered: ys.every((y) => !!drawnAt(y)) };
      });
    const list = await libraryScroller(page).boundingBox();
    if (!list) throw new Error("the list has no box");
    await touchDrag(
      context,
      page,
      { x: list.x + 100, y: list.y + 330 },
      { x: list.x + 100, y: list.y + 30 },
      8,
    );
    await expect.poll(async () => (await rowsCoverTheList()).top).toBeGreaterThan(200);
    expect((await rowsCoverTheList()).covered).toBe(true);
    const touched = (await rowsCoverTheList()).top;
    await page.mouse.move(list.x + 100, list.y + 200);
    // On a loaded machine one wheel turn can be cut short, so the wheel turns until the list has moved.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 350);
          return (await rowsCoverTheList()).top;
        },
        { timeout: 10_000, interval: 500 },
      )
      .toBeGreaterThan(touched + 300);
    expect((await rowsCoverTheList()).covered).toBe(true);
    await shoot(page, "library-middle");
    // Each scroll to the end reads the next page, until every one of the 124 works is listed. A scroll
    // that lands while the list's 30 s refresh runs reads nothing (one load at a time), so the end is
    // reached again, from a little above it, until the next page comes.
    const scrollToEnd = () =>
      libraryScroller(page).evaluate(async (el) => {
        el.scrollTo({ top: el.scrollHeight - el.clientHeight - 80 });
        await new Promise((r) => requestAnimationFrame(r));
        el.scrollTo({ top: el.scrollHeight });
      });
    for (let shown = 50; shown < 124; ) {
      await expect
        .poll(
          async () => {
            await scrollToEnd();
            return listed(page);
          },
          { timeout: 10_000, interval: 1_000 },
        )
        .toBeGreaterThan(shown);
      shown = await listed(page);
    }
    expect(await listed(page)).toBe(124);
    // At the end, the last work is drawn and stands inside the list's box; still only a few are drawn.
    const endSeen = () =>
      libraryScroller(page).evaluate((el) => {
        const list = el.querySelector('[data-testid="library-rows"]') as HTMLElement;
        const last = list.lastElementChild?.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const rest = getComputedStyle(list).paddingBottom;
        return (
          !!last &&
          rest === "0px" &&
          last.bottom <= box.bottom &&
          last.bottom > box.top &&
          list.children.length < 30
        );
      });
    await libraryScroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(endSeen).toBe(true);
    await shoot(page, "library-end");
    const pages = await listRequests();
    await libraryScroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(500);
    expect(await listRequests()).toBe(pages);

    // Pulling down from the top reads the list again.
    await libraryScroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await libraryScroller(page).waitFor();
    const box = await libraryScroller(page).boundingBox();
    if (!box) throw new Error("the list has no box");
    await touchDrag(context, page, { x: box.x + 100, y: box.y + 40 }, { x: box.x + 100, y: box.y + 340 });
    // A refresh reads again every page shown so far.
    await expect.poll(() => listRequests(), { timeout: 10_000 }).toBe(pages + 3);
    expect(await listed(page)).toBe(124);

    // The first work's mix saved as a file through the save dialog.
    await rows(page).first().getByTestId("work-menu-button").tap();
    await page.getByTestId("work-sheet-exportToPhone").tap();
    await page.getByTestId("export-sheet").waitFor({ timeout: 10_000 });
    await shoot(page, "export-sheet");
    await page.getByTestId("nq-sheet-barrier").tap({ position: { x: 20, y: 20 } });
    await expect.poll(() => page.getByTestId("export-sheet").count()).toBe(0);
    await page.setViewportSize(designSize);
    await rows(page).first().getByTestId("work-menu-button").tap();
    await page.getByTestId("work-sheet-exportToPhone").tap();
    await page.getByTestId("export-sheet").waitFor({ timeout: 10_000 });
    await shoot(page, "export-sheet");
    await page.getByTestId("export-0-mix").tap();
    await page.getByText("已保存到文件").waitFor({ timeout: 20_000 });
    expect(
      await page.evaluate(() => (window as unknown as { __saved?: number }).__saved ?? 0),
    ).toBeGreaterThan(1000);
    await context.close();
  });
});
