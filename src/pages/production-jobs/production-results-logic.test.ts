/*
 * Drives ProductionResultsLogic against hand-made dependencies, then checks which cover addresses
 * SongCoverLookups lets through. The outputs read stays pending until a test resolves it, so the
 * loading state can be seen before the reply lands. Errors and cover requests are collected in
 * arrays that the tests compare at the end. Fake timers are on throughout, and advancing them by
 * zero is how a test lets pending promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseModel } from "../../common/models/base-model";
import { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { ProductionJob } from "../../common/models/production/production-job";
import { ProductionOutput } from "../../common/models/production/production-output";
import { SongCoverLookups } from "../../common/services/library/song-cover-lookups";
import { failedReply, held, jobFixture, okReply } from "./production-jobs.fixture";
import { type ProductionResultsDeps, ProductionResultsLogic } from "./production-results-logic";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const outputs = [new ProductionOutput({ name: "A" }), new ProductionOutput({ name: "B" })];

/**
 * Builds one logic for job "j1" with fresh recorders, so no test sees another's calls. The default
 * song id "s1" is a usable one; the cover test passes "" and "0" instead.
 */
function setup(songId = "s1") {
  const results = held<BaseModel<ProductionOutput[]>>();
  const covers: string[] = [];
  const errors: unknown[] = [];
  const deps: ProductionResultsDeps = {
    rest: {
      productionResults: vi.fn(() => results.promise),
      productionJob: vi.fn(async () => okReply(jobFixture({ status: "SUCCEEDED" }))),
    },
    coverForSong: (id) => {
      covers.push(id);
      // The spaces around the address are deliberate: the first test expects it without them,
      // which holds only because setSong trims the reply.
      return Promise.resolve(` https://img.example/${id}.png `);
    },
    openPlayer: vi.fn(async () => undefined),
    showPageError: (e) => errors.push(e),
  };
  // The constructor already calls setSong, so the cover look-up starts here and not in onInit.
  // That is why the song id tests never call onInit.
  const logic = new ProductionResultsLogic("j1", 187_000, songId, deps);
  return { logic, deps, results, covers, errors };
}

describe("ProductionResultsLogic", () => {
  it("lists the outputs and plays the second on a fresh copy of the job", async () => {
    const t = setup();
    t.logic.onInit();
    expect(t.logic.state.loading.value).toBe(true);
    t.results.resolve(okReply(outputs));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logic.state.outputs.value.map((o) => o.name)).toEqual(["A", "B"]);
    expect(t.logic.state.coverUrl.value).toBe("https://img.example/s1.png");
    await t.logic.play(1);
    expect(t.deps.rest.productionJob).toHaveBeenCalledWith("j1");
    expect(t.deps.openPlayer).toHaveBeenCalledWith(expect.objectContaining({ status: "SUCCEEDED" }), 1, "B");
  });

  it("a failed read toasts and shows the failed state; a reply without a list is empty", async () => {
    const t = setup();
    t.logic.onInit();
    t.results.resolve(failedReply());
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logic.state.loadFailed.value).toBe(true);
    expect(t.errors).toHaveLength(1);
    // Swapping the function on the same rest object works because load() looks it up through its
    // deps at each call. The null data then becomes an empty list, and loadFailed is cleared at
    // the start of the second load.
    t.deps.rest.productionResults = vi.fn(async () => okReply<ProductionOutput[]>(null));
    await t.logic.load();
    expect(t.logic.state.loadFailed.value).toBe(false);
    expect(t.logic.state.outputs.value).toEqual([]);
  });

  it("a job that cannot be read again does not open the player", async () => {
    const t = setup();
    t.logic.onInit();
    t.results.resolve(okReply(outputs));
    await vi.advanceTimersByTimeAsync(0);
    // The outputs have loaded by now, so play(0) gets past its check for a missing output and
    // fails at the job read instead.
    t.deps.rest.productionJob = vi.fn(async () => failedReply<ProductionJob>());
    await t.logic.play(0);
    expect(t.deps.openPlayer).not.toHaveBeenCalled();
    expect(t.errors).toHaveLength(1);
  });

  it.each(["", "0"])("song id %j asks for no cover", (songId) => {
    const t = setup(songId);
    expect(t.covers).toEqual([]);
  });

  it("the same song id keeps its look-up; another starts a new one", () => {
    const t = setup();
    // "s1" equals the id the constructor stored, so this call returns early. Only "s2" adds a
    // request, which gives s1 once and s2 once.
    t.logic.setSong("s1");
    t.logic.setSong("s2");
    expect(t.covers).toEqual(["s1", "s2"]);
  });

  it("plays only when the player holds this job at this track and plays", () => {
    const player = { currentJobId: "j1", trackIndex: 1, loading: false, playing: true, error: null };
    expect(ProductionResultsLogic.isPlaying(player, "j1", 1)).toBe(true);
    expect(ProductionResultsLogic.isPlaying(player, "j1", 0)).toBe(false);
    expect(ProductionResultsLogic.isPlaying({ ...player, playing: false }, "j1", 1)).toBe(false);
    expect(ProductionResultsLogic.isPlaying(null, "j1", 1)).toBe(false);
  });
});

describe("song cover addresses", () => {
  it.each([
    ["https://img.example/a.png", "https://img.example/a.png"],
    ["http://img.example/a.png", "http://img.example/a.png"],
    ["/x", ""],
    ["file:///data/a.png", ""],
    ["ftp://img.example/a.png", ""],
  ])("%s reaches the cover as %j", async (coverUrl, shown) => {
    // Uses the real look-up class with a canned song, so the address filter itself is tested: http
    // and https pass, and the path, file and ftp addresses come back as "".
    const lookups = new SongCoverLookups(() => ({
      songDetail: async () => okReply(new CatalogSong({ id: "s1", title: "T", artistName: "A", coverUrl })),
    }));
    expect(await lookups.coverFor("s1")).toBe(shown);
  });
});
