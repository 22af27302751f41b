/*
 * Tests the lyric search model against a player harness that has job "w" with two tracks loaded,
 * and the two helpers that format a result tile. The usual path is loaded() for the player,
 * sheet() for a model with stubbed dependencies, then attach(), without which the model discards
 * search answers. Searches stay open until a test answers them by index, which lets the tests
 * choose the order of replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../common/exception/app-exception";
import { LocalService } from "../../common/i18n/local-service";
import {
  LyricSearchCandidate,
  type LyricSearchResult,
} from "../../common/models/production/lyric-search-candidate";
import {
  createPlayerHarness,
  FakeDownloads,
  job,
  localOutput,
  type PlayerHarness,
  run,
} from "../../common/services/player/production-player.fixture";
import {
  candidateFacts,
  candidatePreview,
  type DownloadLyricsDeps,
  DownloadLyricsSheetModel,
} from "./download-lyrics-sheet-model";

// settle() advances the fake clock, so it depends on this being set up before each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The id is written into the lyrics too, so candidates differ in text as well as in id. Fields in
 * f replace the defaults.
 */
const cand = (id: string, f: Partial<LyricSearchCandidate> = {}) =>
  Object.assign(new LyricSearchCandidate(id, "Song", "Artist", "", "netease", 0, true, `[00:01.00]${id}`), f);

/**
 * Service results and cache are filled before playJob, so the track loads with them. Track 0
 * starts with the text "old", which shows later whether a pick replaced it, and the title carries
 * an audio ending for the display title to drop.
 */
async function loaded(title = "晨光.mp3") {
  const h = createPlayerHarness({ withDownloads: true });
  const outs = [localOutput("w", { lyrics: "[00:01.00]old" }), localOutput("w2")];
  h.rest.jobs.set("w", job("w", { title }));
  h.rest.results.set("w", outs);
  h.downloads.cached.set(FakeDownloads.key("w", 1), outs);
  await run(h.player.playJob(job("w", { title })));
  return h;
}

/**
 * Records what the model sends out. Each search adds an entry whose answer function resolves the
 * promise, or rejects it when given an Error; select replies at once with a text made from the id,
 * unless api overrides it.
 */
function sheet(h: PlayerHarness, api: Partial<DownloadLyricsDeps["api"]> = {}) {
  const searches: Array<{ keyword: string; answer: (r: LyricSearchResult | Error) => void }> = [];
  const shown: string[] = [];
  const cache = vi.fn(async () => undefined);
  const close = vi.fn();
  const model = new DownloadLyricsSheetModel(h.player, {
    api: {
      search: (_job: string, keyword: string) =>
        new Promise<LyricSearchResult>((resolve, reject) =>
          searches.push({ keyword, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
        ),
      select: async (id: string) => `[00:01.00]${id}`,
      ...api,
    },
    updateCachedLyrics: cache,
    showError: (t) => shown.push(t),
    close,
  });
  return { model, searches, shown, cache, close };
}

/**
 * Advancing by 0 ms moves no time but lets the waiting promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("searching", () => {
  it("searches at once with the work's display title, its audio ending dropped", async () => {
    const s = sheet(await loaded());
    s.model.attach();
    // No settle() is needed before this, as attach() reaches the search call before its first
    // await.
    expect(s.searches.map((x) => x.keyword)).toEqual(["晨光"]);
    expect(s.model.searching.value).toBe(true);
    s.searches[0].answer({ candidates: [cand("a")], partial: true });
    await settle();
    expect(s.model.results.value.map((c) => c.candidateId)).toEqual(["a"]);
    expect([s.model.partial.value, s.model.searching.value]).toEqual([true, false]);
  });

  it("an empty keyword asks for one and sends nothing", async () => {
    const s = sheet(await loaded());
    s.model.attach();
    s.model.keyword.value = "   ";
    await s.model.search();
    expect(s.model.message.value).toBe(LocalService.tr("player.lyricSearchPrompt"));
    // The single entry is the search attach() started; the blank keyword is trimmed to nothing and
    // returns before the request.
    expect(s.searches).toHaveLength(1);
  });

  it("only the newest search's answer is shown", async () => {
    const s = sheet(await loaded());
    s.model.attach();
    s.model.keyword.value = "second";
    void s.model.search();
    // The newer search, generation 2, is answered first and the older one, generation 1,
    // afterwards. The late answer must change neither the results nor the partial flag, which it
    // carries as true.
    s.searches[1].answer({ candidates: [cand("new")], partial: false });
    s.searches[0].answer({ candidates: [cand("old")], partial: true });
    await settle();
    expect(s.model.results.value.map((c) => c.candidateId)).toEqual(["new"]);
    expect(s.model.partial.value).toBe(false);
  });

  it("a failed search shows its message and keeps the last partial note", async () => {
    const s = sheet(await loaded());
    s.model.attach();
    s.searches[0].answer({ candidates: [cand("a")], partial: true });
    await settle();
    void s.model.search();
    // Starting the second search has already emptied the results, but partial is written only by a
    // successful answer, so it keeps the true from the first.
    s.searches[1].answer(new ApiException("invalid_response", "歌词搜索响应异常"));
    await settle();
    expect(s.model.message.value).toBe("歌词搜索响应异常");
    expect(s.model.results.value).toEqual([]);
    expect(s.model.partial.value).toBe(true);
  });

  it("an answer after the sheet closed is ignored", async () => {
    const s = sheet(await loaded());
    s.model.attach();
    s.model.dispose();
    // dispose() clears the shown flag and raises the generation, and either is enough to have this
    // answer dropped.
    s.searches[0].answer({ candidates: [cand("a")], partial: false });
    await settle();
    expect(s.model.results.value).toEqual([]);
  });
});

describe("picking", () => {
  it("saves the pick in the cache and the player, then closes", async () => {
    const h = await loaded();
    const s = sheet(h);
    s.model.attach();
    // The id need not be among the results, and the search from attach() is still open.
    // applySelected() checks only for a choice and a running pick; waiting for the search is left
    // to canApply.
    s.model.choose("c9");
    await s.model.applySelected();
    // The arguments are job, track, text and the revision read when the model was built.
    expect(s.cache).toHaveBeenCalledWith("w", 0, "[00:01.00]c9", 1);
    expect(h.player.outputs[0].lyrics).toBe("[00:01.00]c9");
    expect(s.close).toHaveBeenCalledTimes(1);
  });

  it("refuses when the player moved to another track, sending nothing", async () => {
    const h = await loaded();
    const select = vi.fn(async () => "x");
    const s = sheet(h, { select });
    s.model.attach();
    s.model.choose("c9");
    // Same job but track 1, while the model still holds track 0, so the track comparison alone
    // must refuse the pick.
    await run(h.player.playJob(job("w", { title: "晨光.mp3" }), { track: 1 }));
    await s.model.applySelected();
    expect(s.shown).toEqual([LocalService.tr("player.lyricWorkChanged")]);
    expect(select).not.toHaveBeenCalled();
    expect(h.player.outputs[0].lyrics).toBe("[00:01.00]old");
  });

  it("a failed pick shows its message and keeps the sheet open with the choice", async () => {
    const h = await loaded();
    const s = sheet(h, {
      // Failing here stops the pick before the cache and the player are touched.
      select: async () => {
        throw new ApiException("invalid_response", "保存的歌词为空");
      },
    });
    s.model.attach();
    s.model.choose("c9");
    await s.model.applySelected();
    expect(s.shown).toEqual(["保存的歌词为空"]);
    expect(s.close).not.toHaveBeenCalled();
    // The choice survives and applying is false again, so the same pick can be tried once more.
    expect([s.model.selectedId.value, s.model.applying.value]).toEqual(["c9", false]);
  });

  it("a failed cache update still gives the player the text", async () => {
    const h = await loaded();
    const s = sheet(h);
    // An inner catch swallows this rejection, so setLyrics still runs and no error is shown.
    s.cache.mockRejectedValueOnce(new Error("disk"));
    s.model.attach();
    s.model.choose("c9");
    await s.model.applySelected();
    expect(h.player.outputs[0].lyrics).toBe("[00:01.00]c9");
    expect(s.shown).toEqual([]);
  });
});

describe("result tiles", () => {
  // 245 seconds are 4 * 60 + 5, shown as 4:05 with the seconds padded. A source without a display
  // name appears as it is, and a length of 0 or an empty field leaves no stray separator.
  it.each([
    {
      c: cand("a", { source: "qq", durationSeconds: 245, album: "Live" }),
      facts: "Artist · Live · QQ 音乐 · 4:05",
    },
    { c: cand("b", { source: "other", durationSeconds: 0 }), facts: "Artist · other" },
    { c: cand("c", { artistName: "", source: "" }), facts: "" },
  ])("facts: $facts", ({ c, facts }) => {
    expect(candidateFacts(c)).toBe(facts);
  });

  it("previews the first two lines with text, tags removed", () => {
    // The title line is empty once its tag is removed and the third line holds only spaces, so
    // neither counts towards the two; "three" is cut off.
    expect(candidatePreview("[ti:Song]\n[00:01.00]one\n[00:02.00]  \n[00:03.00]two\n[00:04.00]three")).toBe(
      "one / two",
    );
  });
});
