/*
 * Drives the studio tab in a real browser against the development service, with each test run once
 * by mouse on a large light screen and once by touch on a small dark one. A test opens a member's
 * page, goes to the tab and waits for its first rows, then works inside one pane at a time, since
 * the same song ids appear in several panes. State is read from data attributes and polled,
 * because the service and the audio take time. The tests follow a song from the list through
 * search, favourites, ranking and preview to its details and an order, with layout checks run
 * alongside the screenshots.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, serviceUrl, shootEveryLook, shotsFolder } from "./browser";
import { layoutProblems } from "./layout-problems";
import { expectJobPageOnTop } from "./members";
import { hitBox } from "./touch-targets";
import { type Opened, press, voicesForFile } from "./voices-page";

// The studio tab (main tab 1) against the development service, as members of this file's own: browse,
// search, paging, favourites, the ranking, previews, the song details and the way into an order.

const withVoices = voicesForFile({
  autoplay: true,
  // The address is asked for when the hook runs, not while the module loads, and the returned
  // promise lets the runner wait for the answer.
  afterEach: () => fetch(`${serviceUrl()}/dev/songs`, { method: "DELETE" }),
});
const folder = shotsFolder("studio");

/**
 * Not limited to the route on top, so the tab is still found while a sheet covers it. Taking the
 * last match avoids Playwright's error when several are in the page.
 */
const studio = (page: Page) => page.locator('[data-route="/main_page"] [data-testid="studio-page"]').last();
/**
 * A song's heart has the same test id in each pane, so lookups start from the pane they mean.
 */
const pane = (page: Page, name: "search" | "favorites" | "ranking") =>
  studio(page).getByTestId(`studio-${name}-pane`);
const kindOf = (page: Page, name: "search" | "favorites" | "ranking") =>
  pane(page, name).getAttribute("data-kind");

/**
 * The second tab of the bottom bar is the studio. Returning only once the search pane holds rows
 * lets the tests look for songs straight away.
 */
async function openStudio(o: Opened): Promise<void> {
  await o.page.goto(appUrl());
  await o.page.locator('[data-route="/main_page"][data-top=true]').waitFor({ timeout: 15_000 });
  await press(o, o.page.getByTestId("main-bottom-bar").getByRole("tab").nth(1));
  await expect.poll(() => kindOf(o.page, "search"), { timeout: 15_000 }).toBe("rows");
}

async function shoot(o: Opened, name: string) {
  await shootEveryLook(o.page, name, {
    folder,
    // Runs with the page in the look being shot. The tab must be back before the layout is judged,
    // and any reported problem fails the test with the list in its message.
    check: async (page) => {
      await studio(page).waitFor();
      expect(await layoutProblems(page, "[data-route][data-top=true]")).toEqual([]);
    },
  });
}

/** Scrolls a pane's list to its end until `done` holds (each scroll is harmless to repeat). */
async function scrollToEnd(list: Locator, done: () => Promise<boolean>) {
  // Each round goes to the list's present end and then asks again. A page that arrives moves that
  // end further down, so one scroll would not be enough; rounds follow every 400 ms for up to 30
  // s.
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => {
          // The element with the test id need not be the one that scrolls. The walk goes up to the
          // nearest element whose content is taller than its view and whose overflow is not
          // visible; if none is found, nothing is scrolled.
          let s: Element | null = el;
          while (s && !(s.scrollHeight > s.clientHeight && getComputedStyle(s).overflowY !== "visible")) {
            s = s.parentElement;
          }
          s?.scrollTo({ top: s.scrollHeight });
        });
        return done();
      },
      { timeout: 30_000, interval: 400 },
    )
    .toBe(true);
}

/**
 * The pointer's name also goes into the test titles and the names of the shots, which keeps the
 * two runs' pictures apart.
 */
const ways = [
  { pointer: "mouse", size: { width: 430, height: 932 }, theme: "light" },
  { pointer: "touch", size: { width: 360, height: 640 }, theme: "dark" },
] as const;

/** A press at a point of the page, by the way the test drives it. */
async function pressAt(o: Opened, x: number, y: number) {
  // Both calls take viewport coordinates, so the point must come from a box measured with the
  // target in view.
  if (o.pointer === "touch") await o.page.touchscreen.tap(x, y);
  else await o.page.mouse.click(x, y);
}

describe("studio tab", () => {
  it.each(ways)(
    "gives the heart and the song title a finger's 44 x 44, drawn at their own size ($pointer)",
    async (way) => {
      const o = await withVoices({ ...way, voices: {} });
      const { page } = o;
      await openStudio(o);
      const search = pane(page, "search");
      await search.getByTestId("studio-song-102").waitFor();
      // The scale the design is drawn at: the smaller of the width and height ratios to 430 x 932,
      // with the height taken as at least 700. At 430 x 932 it is 1. At 360 x 640 it is min(0.837,
      // 700 / 932) = 0.751, so the heart is about 14 px and the title about 12 px.
      const r = Math.min(way.size.width / 430, Math.max(way.size.height, 700) / 932);
      const heart = search.getByTestId("song-favorite-102");
      const title = search.getByTestId("song-title-102");
      // Drawn as the design says: an 18-unit heart, a 16-unit title.
      const drawn = await heart.locator("svg").boundingBox();
      // Both sides are rounded to whole pixels, and a missing drawing counts as 0 and fails.
      expect([drawn?.width, drawn?.height].map((d) => Math.round(d ?? 0))).toEqual([
        Math.round(18 * r),
        Math.round(18 * r),
      ]);
      const font = await title.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
      expect(font).toBeCloseTo(16 * r, 2);
      // The first row too (the list's top edge), a short title and the heart right after it each get their own.
      for (const id of ["101", "102"]) {
        for (const target of [
          search.getByTestId(`song-favorite-${id}`),
          search.getByTestId(`song-title-${id}`),
        ]) {
          const hit = await hitBox(target);
          // The message names the target and its measured area, since in a loop the bare numbers
          // would not tell which one failed.
          expect(
            Math.min(hit.width, hit.height),
            `${await target.getAttribute("data-testid")} ${hit.width} x ${hit.height}`,
          ).toBeGreaterThanOrEqual(44);
        }
      }

      // A long title pushes the heart to the line's end: its area stays 44 wide and stops short of the make
      // button, which keeps all of its own.
      await search.getByTestId("song-title-106").evaluate((el) => {
        // Only the text node in the page is changed, not the song itself, so the row is laid out
        // again with a long title and no special song is needed from the service.
        const text = el.firstElementChild?.firstChild;
        if (text) text.nodeValue = "一首名字很长很长很长很长很长很长很长很长很长的歌";
      });
      const endHeart = await hitBox(search.getByTestId("song-favorite-106"));
      expect(Math.min(endHeart.width, endHeart.height)).toBeGreaterThanOrEqual(44);
      const make = search.getByTestId("song-ai-make-106");
      const makeBox = await make.boundingBox();
      const makeHit = await hitBox(make);
      // The drawn width is rounded down first: a button 57.6 px wide has to take presses over at
      // least 57.
      expect(makeHit.width).toBeGreaterThanOrEqual(Math.floor(makeBox?.width ?? 0));

      // Presses just off their drawing, inside the finger's area, reach them.
      const h = await heart.boundingBox();
      if (!h) throw new Error("no heart");
      // 20 px below the middle is inside the 22 px that half of 44 gives, but well outside a
      // drawing that reaches 9 px at most.
      await pressAt(o, h.x + h.width / 2, h.y + h.height / 2 + 20);
      await expect.poll(() => heart.getAttribute("data-on")).toBe("true");
      const t = await title.boundingBox();
      if (!t) throw new Error("no title");
      await pressAt(o, t.x + t.width / 2, t.y + t.height / 2 - 20);
      const sheet = page.locator('[data-route][data-top=true] [data-testid="song-detail-sheet"]');
      await expect.poll(() => sheet.getAttribute("data-kind"), { timeout: 15_000 }).toBe("song");
    },
  );

  it.each(ways)("browses, searches, pages to the end and clears ($pointer)", async (way) => {
    const o = await withVoices({ ...way, voices: {} });
    const { page } = o;
    await openStudio(o);
    const search = pane(page, "search");
    await search.getByTestId("studio-song-101").waitFor();
    // Not source-ready: the make button is drawn faded and cannot be pressed.
    expect(await search.getByTestId("song-ai-make-113").isDisabled()).toBe(true);
    await shoot(o, `browse-${way.pointer}`);

    // Song 161 stands for the end of the list: once its row exists, the pages before it have been
    // fetched.
    await scrollToEnd(
      search.getByTestId("studio-search-list"),
      async () => (await search.getByTestId("studio-song-161").count()) > 0,
    );
    expect(await search.locator('[data-testid^="studio-song-"]').count()).toBeGreaterThan(0);

    const field = search.getByTestId("studio-search-field");
    await field.fill("晨光");
    await press(o, search.getByTestId("studio-search-submit"));
    // This row exists only in the search's results. Once it is there the new list is drawn, so the
    // two checks after it can look just once.
    await expect
      .poll(() => search.getByTestId("studio-song-kugou:%E6%99%A8%E5%85%89-1").count(), { timeout: 15_000 })
      .toBe(1);
    expect(await search.getByTestId("studio-song-101").count()).toBe(1);
    expect(await search.getByTestId("studio-song-102").count()).toBe(0);
    await shoot(o, `search-${way.pointer}`);

    await field.fill("没有这首歌");
    await press(o, search.getByTestId("studio-search-submit"));
    await expect.poll(() => kindOf(page, "search"), { timeout: 15_000 }).toBe("empty");
    expect(await search.textContent()).toContain("没有找到相关歌曲");
    await shoot(o, `search-empty-${way.pointer}`);
    await press(o, search.getByText("清空搜索"));
    // 102 did not match the first search, so its return shows that the whole list is back and not
    // an earlier result.
    await expect.poll(() => search.getByTestId("studio-song-102").count(), { timeout: 15_000 }).toBe(1);
    expect(await field.inputValue()).toBe("");
  });

  it.each(ways)(
    "keeps favourites from search and ranking, and removes one in favourites ($pointer)",
    async (way) => {
      const o = await withVoices({ ...way, voices: {} });
      const { page } = o;
      await openStudio(o);
      const search = pane(page, "search");
      const heart = search.getByTestId("song-favorite-102");
      // The heart must start off, otherwise the press would remove the song and the later count of
      // favourites would be wrong.
      expect(await heart.getAttribute("data-on")).toBe("false");
      await press(o, heart);
      await expect.poll(() => heart.getAttribute("data-on")).toBe("true");

      // The pane tabs inside the studio, not those of the bottom bar: 0 is search, 1 favourites
      // and 2 the ranking.
      const tabs = studio(page).getByRole("tab");
      await press(o, tabs.nth(2));
      await expect.poll(() => kindOf(page, "ranking"), { timeout: 15_000 }).toBe("rows");
      const ranking = pane(page, "ranking");
      const crowns = await Promise.all(
        ["101", "102", "103", "104"].map((id) =>
          ranking.getByTestId(`ranking-${id}`).locator("[data-testid=studio-rank-crown]").count(),
        ),
      );
      // Only the first three places wear a crown. The fourth is included to show where they stop.
      expect(crowns).toEqual([1, 1, 1, 0]);
      // The mark set on the search tab shows here too.
      await expect.poll(() => ranking.getByTestId("song-favorite-102").getAttribute("data-on")).toBe("true");
      await press(o, ranking.getByTestId("song-favorite-103"));
      await expect.poll(() => ranking.getByTestId("song-favorite-103").getAttribute("data-on")).toBe("true");
      await shoot(o, `ranking-${way.pointer}`);

      await press(o, tabs.nth(1));
      await expect.poll(() => kindOf(page, "favorites"), { timeout: 15_000 }).toBe("rows");
      const favorites = pane(page, "favorites");
      // Exactly two: 102 from the search tab and 103 from the ranking. The service must give this
      // member no others.
      await expect.poll(() => favorites.locator('[data-testid^="favorite-"]').count()).toBe(2);
      await shoot(o, `favorites-${way.pointer}`);
      await press(o, favorites.getByTestId("song-favorite-103"));
      await expect.poll(() => favorites.locator('[data-testid^="favorite-"]').count()).toBe(1);
      await press(o, tabs.nth(0));
      // 103 was never pressed on this tab, so its heart shows that a removal in favourites reaches
      // the other panes, while 102 keeps its mark.
      await expect.poll(() => search.getByTestId("song-favorite-103").getAttribute("data-on")).toBe("false");
      expect(await search.getByTestId("song-favorite-102").getAttribute("data-on")).toBe("true");
    },
  );

  it.each(ways)(
    "previews two songs in turn, one to its end, one cut at 30 s; shows details; makes a song ($pointer)",
    async (way) => {
      // This test ends in an order, and a member without a voice would get a dialog in place of
      // the setup sheet.
      const o = await withVoices({ ...way, voices: { set: "standard" } });
      const { page } = o;
      await openStudio(o);
      const search = pane(page, "search");
      const button = (id: string) => search.getByTestId(`song-preview-${id}`);
      // The ring's test id is the same for every song, so it is looked up inside the song's own
      // row.
      const ring = (id: string) => search.getByTestId(`studio-song-${id}`).getByTestId("song-preview-ring");

      // 102's preview audio runs 40 s, 101's 12 s.
      await press(o, button("102"));
      await expect.poll(() => button("102").getAttribute("data-state"), { timeout: 15_000 }).toBe("playing");
      // The state alone could say playing with no sound moving, so the progress has to advance as
      // well. A missing attribute becomes 0 and the poll goes on.
      await expect
        .poll(async () => Number(await ring("102").getAttribute("data-progress")), { timeout: 10_000 })
        .toBeGreaterThan(0.02);
      await shoot(o, `preview-${way.pointer}`);
      await press(o, button("101"));
      await expect.poll(() => button("101").getAttribute("data-state"), { timeout: 15_000 }).toBe("playing");
      // Starting 101 must have stopped 102, since one preview plays at a time.
      expect(await button("102").getAttribute("data-state")).toBe("idle");
      // The shorter audio ends the preview at its end.
      await expect.poll(() => button("101").getAttribute("data-state"), { timeout: 25_000 }).toBe("idle");

      if (way.pointer === "mouse") {
        await press(o, button("102"));
        await expect
          .poll(() => button("102").getAttribute("data-state"), { timeout: 15_000 })
          .toBe("playing");
        // After 25 s the preview must still play, and within 10 s more it must stop. The audio
        // lasts 40 s, so stopping by about 35 s can only be the cut at 30 s. The wait is long, so
        // only the mouse run does it.
        await page.waitForTimeout(25_000);
        expect(await button("102").getAttribute("data-state")).toBe("playing");
        await expect.poll(() => button("102").getAttribute("data-state"), { timeout: 10_000 }).toBe("idle");
      }

      // Details: the service's copy of the song.
      await press(o, search.getByTestId("song-title-104"));
      const sheet = page.locator('[data-route][data-top=true] [data-testid="song-detail-sheet"]');
      await expect.poll(() => sheet.getAttribute("data-kind"), { timeout: 15_000 }).toBe("song");
      expect(await sheet.getByTestId("song-detail-source").textContent()).toBe("歌曲素材已就绪");
      await shootEveryLook(page, `details-${way.pointer}`, {
        folder,
        ownSizeOnly: true,
        check: async (p) => {
          expect(await layoutProblems(p, "[data-route][data-top=true]")).toEqual([]);
        },
      });
      await press(o, sheet.getByTestId("song-detail-close"));
      // The sheet has to be gone before the next press, or it would still cover the row beneath.
      await expect.poll(() => sheet.count()).toBe(0);

      // Make: the song's setup sheet, then its job page.
      await press(o, search.getByTestId("song-ai-make-101"));
      const setup = page.locator('[data-route="/make/setup"][data-top=true]');
      await setup.getByTestId("song-setup-submit").waitFor({ timeout: 15_000 });
      // The order is sent only after the chosen quality is ready, so the job page that follows
      // comes from a finished preparation.
      await expect
        .poll(() => setup.getByTestId("song-preparation-line").first().textContent(), { timeout: 25_000 })
        .toBe("所选音质已准备好");
      await press(o, setup.getByTestId("song-setup-submit"));
      await expectJobPageOnTop(page);
    },
    // A preview plays to its 30 s cut.
    120_000,
  );
});
