/*
 * Checks how the catalogue list loads, pages, searches and reloads, by driving the studio
 * controller against a mocked page loader and reading the outcome from its state signals. Replies
 * are queued before the call that consumes them, and `onInit` takes the first one as page 1.
 * Deferred replies put two requests in a chosen order, so that a late answer can meet a newer
 * reload. Fake timers are on around each test, and `flush` lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../common/exception/app-exception";
import { BaseModel } from "../../common/models/base-model";
import type { CatalogPage } from "../../common/models/catalog/catalog-page";
import { catalogPage, deferred, song, songs, studioFixture } from "./studio-logic.fixture";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due without moving the
 * clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("catalogue list", () => {
  it("browses page 1 at start, then appends next pages dropping repeats, and an empty page ends paging", async () => {
    const f = studioFixture();
    // Page 2 repeats "20" from page 1 and "21" within itself, so both kinds of duplicate are
    // covered: 20 rows plus 2 new ones make 22, although the service reports 45.
    f.pageLoader
      .mockResolvedValueOnce(catalogPage(songs(1, 20), 45))
      .mockResolvedValueOnce(catalogPage([song("20"), song("21"), song("21"), song("22")], 45))
      .mockResolvedValueOnce(catalogPage([], 45));
    f.logic.onInit();
    expect(f.state.loading.value).toBe(true);
    await flush();
    expect(f.state.songs.value).toHaveLength(20);
    expect(f.state.hasMore.value).toBe(true);
    await f.logic.loadMore();
    expect(f.state.songs.value.map((s) => s.id).slice(18)).toEqual(["19", "20", "21", "22"]);
    expect(f.state.page.value).toBe(2);
    // Page 3 is empty, so the total drops from the reported 45 to the 22 rows held. Without that,
    // the list would keep asking for rows that never come.
    await f.logic.loadMore();
    expect(f.state.total.value).toBe(22);
    expect(f.state.hasMore.value).toBe(false);
    expect(f.pageLoader.mock.calls).toEqual([
      ["", 1],
      ["", 2],
      ["", 3],
    ]);
    await f.logic.loadMore();
    expect(f.pageLoader).toHaveBeenCalledTimes(3);
  });

  it("shows a first page that has come already in the task that starts it, and marks its songs", () => {
    const f = studioFixture();
    // A plain value, not a promise: `reload` skips its await for it, so the rows are there when
    // `onInit` returns. A flush before the assertion would hide a lost early path.
    f.pageLoader.mockReturnValueOnce(catalogPage(songs(1, 3), 3));
    f.logic.onInit();
    expect([f.state.loading.value, f.state.songs.value.map((s) => s.id)]).toEqual([false, ["1", "2", "3"]]);
  });

  it("asks for no page past 100 even when the total is larger", async () => {
    const f = studioFixture();
    f.logic.onInit();
    await flush();
    // The state is set by hand: 40 rows of 5000 would leave plenty to load, so only the page
    // number can end the paging here.
    f.state.songs.value = songs(1, 40);
    f.state.total.value = 5000;
    f.state.page.value = 100;
    expect(f.state.hasMore.value).toBe(false);
    await f.logic.loadMore();
    expect(f.pageLoader).toHaveBeenCalledTimes(1);
  });

  it("refuses an empty search text without a request", async () => {
    const f = studioFixture();
    f.logic.onInit();
    await flush();
    f.logic.setSearchText("   ");
    await f.logic.submitSearch();
    expect(f.showInfo).toHaveBeenCalledWith("studio.searchKeywordRequired");
    expect(f.pageLoader).toHaveBeenCalledTimes(1);
  });

  it("searches the trimmed text with an emptied list, and emptying the field returns to browsing", async () => {
    const f = studioFixture();
    f.pageLoader.mockResolvedValue(catalogPage(songs(1, 3), 3));
    f.logic.onInit();
    await flush();
    f.logic.setSearchText("  晨光 ");
    // Not awaited yet: the part of `reload` before its await has already emptied the list and set
    // the flag, and that is what the next two lines look at.
    const search = f.logic.submitSearch();
    expect(f.state.searching.value).toBe(true);
    expect(f.state.songs.value).toEqual([]);
    await search;
    expect(f.state.keyword.value).toBe("晨光");
    expect(f.pageLoader).toHaveBeenLastCalledWith("晨光", 1);
    f.logic.setSearchText("");
    await flush();
    expect(f.state.keyword.value).toBe("");
    expect(f.pageLoader).toHaveBeenLastCalledWith("", 1);
    // The field and the keyword are both empty already, so no request follows. The three calls are
    // the first browse, the search and the return to browsing.
    f.logic.setSearchText("");
    await flush();
    expect(f.pageLoader).toHaveBeenCalledTimes(3);
  });

  // Both replies resolve instead of rejecting, so the error arises inside `reload`:
  // `ensureSuccess` stops the first, the check for null data the second.
  it.each([
    { name: "a refused envelope", reply: new BaseModel<CatalogPage>("500", "忙", false, 0, null) },
    { name: "success without data", reply: new BaseModel<CatalogPage>("0", "ok", true, 0, null) },
  ])("marks $name as failed, shown once, with an empty list", async ({ reply }) => {
    const f = studioFixture();
    f.pageLoader.mockResolvedValue(reply);
    f.logic.onInit();
    await flush();
    expect(f.state.loadFailed.value).toBe(true);
    expect(f.state.loading.value).toBe(false);
    expect(f.showPageError).toHaveBeenCalledTimes(1);
    expect(f.showPageError.mock.calls[0][0]).toBeInstanceOf(ApiException);
  });

  it("a reload started while a next page runs wins: the page is dropped and the reload owns the flags", async () => {
    const f = studioFixture();
    f.pageLoader.mockResolvedValueOnce(catalogPage(songs(1, 20), 40));
    f.logic.onInit();
    await flush();
    const next = deferred<ReturnType<typeof catalogPage>>();
    const reload = deferred<ReturnType<typeof catalogPage>>();
    // The order matters: `loadMore` takes the first reply for page 2, the refresh takes the second
    // for page 1.
    f.pageLoader.mockReturnValueOnce(next.promise).mockReturnValueOnce(reload.promise);
    const more = f.logic.loadMore();
    void f.logic.refreshSongs();
    // The reload clears this flag itself, because the overtaken `loadMore` sees another generation
    // and leaves the flags alone.
    expect(f.state.loadingMore.value).toBe(false);
    next.resolve(catalogPage(songs(21, 20), 40));
    await more;
    // Still the 20 old rows: the late page would have made 40, and a refresh without reset keeps
    // the rows until its own answer comes.
    expect(f.state.songs.value).toHaveLength(20);
    expect(f.state.loading.value).toBe(true);
    reload.resolve(catalogPage(songs(100, 5), 5));
    await flush();
    expect(f.state.songs.value.map((s) => s.id)[0]).toBe("100");
    expect(f.state.loading.value).toBe(false);
  });

  describe("a search scheme that changes between pages", () => {
    const start = async () => {
      const f = studioFixture();
      // Only the mode differs between the pages, "hybrid" then "outside", while the version stays
      // 2; one difference is enough to restart.
      f.pageLoader.mockResolvedValueOnce(catalogPage(songs(1, 20), 40, "hybrid", 2));
      f.logic.onInit();
      await flush();
      f.pageLoader.mockResolvedValueOnce(catalogPage(songs(21, 20), 40, "outside", 2));
      return f;
    };

    it("reloads page 1 and tells once", async () => {
      const f = await start();
      f.pageLoader.mockResolvedValueOnce(catalogPage(songs(50, 20), 40, "outside", 2));
      await f.logic.loadMore();
      // Page 1 from the start, page 2 with the other scheme, then page 1 again. Row "50" in front
      // shows that rows 21 to 40 were not appended.
      expect(f.pageLoader.mock.calls.map((c) => c[1])).toEqual([1, 2, 1]);
      expect(f.state.songs.value[0].id).toBe("50");
      expect(f.showInfo.mock.calls).toEqual([["studio.searchSchemeChanged"]]);
    });

    it("does not tell after a failed reload", async () => {
      const f = await start();
      // The page 2 reply queued in `start` is used first, so this rejection meets the reload that
      // follows it.
      f.pageLoader.mockRejectedValueOnce(new Error("down"));
      await f.logic.loadMore();
      expect(f.state.loadFailed.value).toBe(true);
      expect(f.showInfo).not.toHaveBeenCalled();
    });

    it("does not tell when another reload overtook it", async () => {
      const f = await start();
      const slow = deferred<ReturnType<typeof catalogPage>>();
      f.pageLoader.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(catalogPage(songs(70, 2), 2));
      const more = f.logic.loadMore();
      // Lets `loadMore` notice the change and start its own reload, which `slow` holds back. The
      // refresh then raises the generation a second time, so the g + 1 check after the reload
      // fails and the message is left out.
      await flush();
      void f.logic.refreshSongs();
      slow.resolve(catalogPage(songs(60, 2), 2));
      await more;
      await flush();
      expect(f.showInfo).not.toHaveBeenCalled();
      expect(f.state.songs.value[0].id).toBe("70");
    });
  });

  it("drops every result once closed", async () => {
    const f = studioFixture();
    const first = deferred<ReturnType<typeof catalogPage>>();
    f.pageLoader.mockReturnValueOnce(first.promise);
    f.logic.onInit();
    // Closing comes before the reply, so `reload` leaves at its `current` check, ahead of both the
    // rows and the status lookup.
    f.logic.close();
    first.resolve(catalogPage(songs(1, 3), 3));
    await flush();
    expect(f.state.songs.value).toEqual([]);
    expect(f.api.statuses).not.toHaveBeenCalled();
  });
});
