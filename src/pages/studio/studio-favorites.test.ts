/*
 * Checks favourites, member changes and the ranking through the studio controller, with the
 * discovery API mocked and the results read from the state signals. Most of the risk lies in
 * answers that arrive late: a change, a status read or a page may finish after the member has
 * changed or the controller has closed, and must then leave the state alone. Deferred promises
 * create those moments. A successful change also reads the statuses again, so the mocked statuses
 * have to agree with the marks a test expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogPage, deferred, favorite, ranked, song, songs, studioFixture } from "./studio-logic.fixture";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Returns once the first page and the status read after it have settled. Each page request is
 * answered with songs 1 to 3, and those are the songs whose marks a later change reads again.
 */
async function started(o: Parameters<typeof studioFixture>[0] = {}) {
  const f = studioFixture(o);
  f.pageLoader.mockResolvedValue(catalogPage(songs(1, 3), 3));
  f.logic.onInit();
  await flush();
  return f;
}

describe("favourite marks", () => {
  it("marks the listed songs from the statuses, clearing songs the reply leaves out", async () => {
    const f = studioFixture();
    f.pageLoader.mockResolvedValue(catalogPage(songs(1, 3), 3));
    // Only "2" is in the reply; "1" and "3" were asked for too, so their absence means they are no
    // favourites.
    f.api.statuses.mockResolvedValue(new Map([["2", "f2"]]));
    f.logic.onInit();
    await flush();
    expect(f.api.statuses).toHaveBeenCalledWith(["1", "2", "3"]);
    expect([...f.state.favoriteIds.value]).toEqual([["2", "f2"]]);
  });

  it("asks nothing while signed out and keeps marks when the lookup fails", async () => {
    const out = await started({ member: null });
    expect(out.api.statuses).not.toHaveBeenCalled();
    const f = studioFixture();
    f.pageLoader.mockResolvedValue(catalogPage(songs(1, 1), 1));
    // `loadStatuses` swallows this failure, unlike a failed list or change, so no error may reach
    // the page.
    f.api.statuses.mockRejectedValue(new Error("down"));
    f.logic.onInit();
    await flush();
    expect(f.showPageError).not.toHaveBeenCalled();
  });
});

describe("changing a favourite", () => {
  it("two quick taps send one request; the second answers the current state", async () => {
    const f = await started();
    const add = deferred<string>();
    f.api.add.mockReturnValueOnce(add.promise);
    // The change reads the statuses of the listed songs again, and a reply without "1" would take
    // the new mark away.
    f.api.statuses.mockResolvedValue(new Map([["1", "fav/1 x"]]));
    const first = f.logic.changeFavorite(song("1"));
    // The first add is still open, so the song is pending and the second tap gets the present
    // state, false, without a request.
    await expect(f.logic.changeFavorite(song("1"))).resolves.toBe(false);
    add.resolve("fav/1 x");
    await expect(first).resolves.toBe(true);
    expect(f.api.add).toHaveBeenCalledTimes(1);
    expect(f.state.favoriteIds.value.get("1")).toBe("fav/1 x");
  });

  it("removing clears every song under that favourite id and never takes the total below 0", async () => {
    const f = await started();
    // Songs "1" and "2" share one favourite id, so a single removal has to clear both marks and
    // leave "3" alone.
    f.state.favoriteIds.value = new Map([
      ["1", "shared"],
      ["2", "shared"],
      ["3", "other"],
    ]);
    f.state.favorites.value = [favorite("shared", song("1"))];
    // One row is listed but the total says 0, so the removal computes 0 - 1 and must stop at 0.
    f.state.favoritesTotal.value = 0;
    f.api.statuses.mockResolvedValue(new Map([["3", "other"]]));
    await expect(f.logic.changeFavorite(song("1"))).resolves.toBe(false);
    expect(f.api.remove).toHaveBeenCalledWith("shared");
    expect([...f.state.favoriteIds.value]).toEqual([["3", "other"]]);
    expect(f.state.favorites.value).toEqual([]);
    expect(f.state.favoritesTotal.value).toBe(0);
    // The favourites tab is not showing, so nothing reloads here; the cleared flag marks the list
    // as out of date.
    expect(f.state.favoritesLoaded.value).toBe(false);
  });

  it("a failed change keeps the state and is shown", async () => {
    const f = await started();
    f.api.add.mockRejectedValueOnce(new Error("down"));
    await expect(f.logic.changeFavorite(song("1"))).resolves.toBe(false);
    expect(f.state.favoriteIds.value.size).toBe(0);
    expect(f.showPageError).toHaveBeenCalledTimes(1);
  });

  it("signing out while an add runs drops its result and answers not a favourite", async () => {
    const f = await started();
    const add = deferred<string>();
    f.api.add.mockReturnValueOnce(add.promise);
    const change = f.logic.changeFavorite(song("1"));
    // The member is compared with the one who tapped when the add answers, so "f1" is not recorded
    // for anyone.
    f.setMember(null);
    add.resolve("f1");
    await expect(change).resolves.toBe(false);
    expect(f.state.favoriteIds.value.size).toBe(0);
  });

  it("an add answered without an id leaves no mark a removal could send", async () => {
    const f = await started();
    // An empty id is not stored, so the second tap finds no mark and adds again instead of sending
    // a removal with an empty id.
    f.api.add.mockResolvedValueOnce("");
    await expect(f.logic.changeFavorite(song("1"))).resolves.toBe(false);
    await f.logic.changeFavorite(song("1"));
    expect(f.api.remove).not.toHaveBeenCalled();
  });

  it("a change reloads the favourites at once when they are shown", async () => {
    const f = await started();
    f.logic.enterTab(1);
    await flush();
    expect(f.api.favorites).toHaveBeenCalledTimes(1);
    // `change` starts the reload itself because tab 1 is showing, but does not wait for it, hence
    // the flush after it.
    await f.logic.changeFavorite(song("2"));
    await flush();
    expect(f.api.favorites).toHaveBeenCalledTimes(2);
  });
});

describe("favourites list", () => {
  it("loads on the first visit only while signed in, and pages by favourite id", async () => {
    const out = await started({ member: null });
    out.logic.enterTab(1);
    expect(out.api.favorites).not.toHaveBeenCalled();

    const f = await started();
    // Ids start at f0 and songs at "1", so song "5" carries "f4". Page 2 repeats f0 and adds f20,
    // giving 21 rows, while the total stays at the reported 25 because the page was not empty.
    const first = songs(1, 20).map((s, i) => favorite(`f${i}`, s));
    f.api.favorites
      .mockResolvedValueOnce({ list: first, total: 25 })
      .mockResolvedValueOnce({ list: [first[0], favorite("f20", song("99"))], total: 25 });
    f.logic.enterTab(1);
    await flush();
    expect(f.state.favoritesHasMore.value).toBe(true);
    expect(f.state.favoriteIds.value.get("5")).toBe("f4");
    // Leaving and coming back finds the list loaded, so the count stays at one request.
    f.logic.enterTab(0);
    f.logic.enterTab(1);
    expect(f.api.favorites).toHaveBeenCalledTimes(1);
    await f.logic.loadMoreFavorites();
    expect(f.state.favorites.value).toHaveLength(21);
    expect(f.state.favoritesTotal.value).toBe(25);
  });

  it("a failed first page leaves its mark", async () => {
    const f = await started();
    f.api.favorites.mockRejectedValueOnce(new Error("down"));
    // The promise resolves even though the request fails: `refresh` catches the error, sets the
    // mark and then clears the loading flag.
    await f.logic.refreshFavorites();
    expect(f.state.favoritesFailed.value).toBe(true);
    expect(f.state.favoritesLoading.value).toBe(false);
  });
});

describe("member changes", () => {
  it("another member forgets the old marks before the new ones arrive and reloads the catalogue", async () => {
    const f = await started();
    f.state.favoriteIds.value = new Map([["1", "old"]]);
    f.state.favorites.value = [favorite("old", song("1"))];
    // A status read begun for the old member is held open until the new one is in place.
    const oldStatus = deferred<Map<string, string>>();
    f.api.statuses.mockReturnValueOnce(oldStatus.promise);
    void f.logic.refreshSongs();
    await flush();
    f.setMember("m2");
    // No flush before these checks: the marks and rows must be gone in the same task as the member
    // change. The `searching` flag shows that the catalogue reload was one that empties its list.
    expect(f.state.favoriteIds.value.size).toBe(0);
    expect(f.state.favorites.value).toEqual([]);
    expect(f.state.searching.value).toBe(true);
    // The late answer belongs to the old member; the member check and the raised status generation
    // both keep it out.
    oldStatus.resolve(new Map([["1", "old"]]));
    await flush();
    expect(f.state.favoriteIds.value.has("1")).toBe(false);
  });

  it("a profile change of the same member reloads nothing", async () => {
    const f = await started();
    f.setMember("m1");
    expect(f.pageLoader).toHaveBeenCalledTimes(1);
  });

  it("signing out on the favourites tab empties them", async () => {
    const f = await started();
    f.api.favorites.mockResolvedValueOnce({ list: [favorite("f1", song("1"))], total: 1 });
    f.logic.enterTab(1);
    await flush();
    // Checked without a flush, because the rows must not outlast the sign-out until some request
    // answers.
    f.setMember(null);
    expect(f.state.favorites.value).toEqual([]);
    expect(f.logic.isAuthenticated).toBe(false);
  });

  it("without a member store the catalogue still loads", async () => {
    const f = await started({ withMembers: false });
    expect(f.state.songs.value).toHaveLength(3);
    expect(f.memberListeners.size).toBe(0);
  });
});

describe("ranking", () => {
  it("loads on the first visit of its tab, pages by song id and keeps its rows after a failed reload", async () => {
    const f = await started();
    // Page 2 repeats song "20", so 20 rows become 21. The rejection is meant for the refresh,
    // which keeps those rows, whereas a failed catalogue reload empties its list.
    f.api.ranking
      .mockResolvedValueOnce({ list: songs(1, 20).map((s) => ranked(s)), total: 25 })
      .mockResolvedValueOnce({ list: [ranked(song("20")), ranked(song("21"))], total: 25 })
      .mockRejectedValueOnce(new Error("down"));
    f.logic.enterTab(2);
    await flush();
    f.logic.enterTab(2);
    expect(f.api.ranking).toHaveBeenCalledTimes(1);
    await f.logic.loadMoreRanking();
    expect(f.state.ranking.value).toHaveLength(21);
    await f.logic.refreshRanking();
    expect(f.state.ranking.value).toHaveLength(21);
    expect(f.showPageError).toHaveBeenCalledTimes(1);
  });

  it("closing while the ranking loads applies nothing", async () => {
    const f = await started();
    const page = deferred<{ list: ReturnType<typeof ranked>[]; total: number }>();
    f.api.ranking.mockReturnValueOnce(page.promise);
    f.logic.enterTab(2);
    // The request is already out when the controller closes, so its answer has to be dropped on
    // arrival.
    f.logic.close();
    page.resolve({ list: [ranked(song("1"))], total: 1 });
    await flush();
    expect(f.state.ranking.value).toEqual([]);
  });
});

describe("resolving a favourite", () => {
  it("answers the service's song, or none after a shown failure", async () => {
    const f = await started();
    await expect(f.logic.resolveFavorite("f1")).resolves.toMatchObject({ id: "900" });
    // The failure becomes null plus one shown error, so a caller has to handle null but needs no
    // catch.
    f.api.selection.mockRejectedValueOnce(new Error("gone"));
    await expect(f.logic.resolveFavorite("f1")).resolves.toBeNull();
    expect(f.showPageError).toHaveBeenCalledTimes(1);
  });
});
