/*
 * Tests the player page's controller on the shared player harness with fake timers: what opening
 * the page does to a work already playing, singing-mode switches, seeking, lyric downloads and the
 * disc's cover. Most tests first bring a work into the player with playing, then put a controller
 * over it with page, replacing just the collaborators they are about. Requests that overlap are a
 * recurring theme, so several tests hold answers back and release them in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../common/exception/app-exception";
import { LocalService } from "../../common/i18n/local-service";
import { BaseModel } from "../../common/models/base-model";
import type { ProductionJob } from "../../common/models/production/production-job";
import { Navigator } from "../../common/routers/navigator";
import {
  createPlayerHarness,
  FakeDownloads,
  job,
  localOutput,
  type PlayerHarness,
  remoteOutput,
  run,
  settle,
} from "../../common/services/player/production-player.fixture";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import { FakeFrameScheduler } from "../../platform/frames/fake-frame-scheduler";
import type { ProductionPlayerDeps } from "./production-player-deps";
import { ProductionPlayerLogic } from "./production-player-logic";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Wraps data in a successful service reply, as the cover lookup expects from the service.
 */
const ok = <T>(data: T) => new BaseModel<T>("0", "success", true, 0, data);

function page(
  h: PlayerHarness,
  settings: { job: ProductionJob | null; track?: number; guideDemo?: boolean },
  deps: Partial<ProductionPlayerDeps> = {},
) {
  // Toasts and page errors land in one list in the order shown; page errors carry the prefix
  // "page:", so a test can tell which of the two ways was used.
  const shown: string[] = [];
  const logic = new ProductionPlayerLogic(
    { track: 0, ...settings },
    {
      player: h.player,
      navigator: new Navigator([]),
      showError: (t) => shown.push(t),
      showPageError: (e) => shown.push(`page:${(e as Error).message}`),
      ensureReceiverConnected: () => undefined,
      lifecycle: null,
      covers: () => ({}),
      linkState: () => null,
      frames: new FakeFrameScheduler(),
      ...deps,
    },
  );
  logic.onInit();
  return { logic, shown };
}

/**
 * Makes a work known to the service and to the download cache, then plays it. The cache entry is
 * keyed by the same revision as the job, and the 200,000 ms duration is what the seek figures
 * further down are based on.
 */
async function playing(h: PlayerHarness, id: string, outputs = [localOutput(id)], revision = 1) {
  h.rest.jobs.set(id, job(id, { outputRevision: revision }));
  h.rest.results.set(id, outputs);
  h.downloads.cached.set(FakeDownloads.key(id, revision), outputs);
  h.backend.defaultDurationMs = 200_000;
  await run(h.player.playJob(job(id, { outputRevision: revision })));
}

describe("the open decision", () => {
  // Each row opens a page over work w, playing at track 0 and revision 1; loads says whether the
  // page must call playJob. A row that leaves out track or outputs gets track 0 and local files.
  const cases: Array<{
    /**
     * A function rather than a job, so each call gives a fresh object and the page cannot
     * recognise the work by identity.
     */
    name: string;
    open: () => ProductionJob | null;
    track?: number;
    paused?: boolean;
    outputs?: "local" | "remote";
    loads: boolean;
  }> = [
    { name: "the mini player's page (no work) changes nothing", open: () => null, loads: false },
    { name: "another work is loaded", open: () => job("other"), loads: true },
    { name: "the same work from local files keeps playing", open: () => job("w"), loads: false },
    { name: "another track of the same work", open: () => job("w"), track: 1, loads: true },
    { name: "a newer revision of the same work", open: () => job("w", { outputRevision: 2 }), loads: true },
    {
      name: "the same streamed work whose revision the check keeps",
      open: () => job("w"),
      outputs: "remote",
      loads: false,
    },
    {
      name: "a local-only copy of the same streamed work",
      // Same id and revision as the streamed work, yet it has to load again: a local-only work
      // must not go on playing from remote outputs.
      open: () => job("w", { localOnly: true }),
      outputs: "remote",
      loads: true,
    },
  ];
  it.each(cases)("$name", async (c) => {
    const h = createPlayerHarness({ withDownloads: true });
    // Two outputs are loaded in either case, so the row that opens track 1 has a track to go to.
    const outs =
      c.outputs === "remote"
        ? [remoteOutput("w"), remoteOutput("w2")]
        : [localOutput("w"), localOutput("w2")];
    await playing(h, "w", outs);
    h.rest.jobs.set("other", job("other"));
    h.rest.results.set("other", [remoteOutput("other")]);
    // The spies are set after playing has loaded the work, so that first playJob is not counted.
    const playJob = vi.spyOn(h.player, "playJob");
    const check = vi.spyOn(h.player, "checkPublishedRevision");
    const { logic } = page(h, { job: c.open(), track: c.track ?? 0 });
    await run(logic._open());
    expect(playJob).toHaveBeenCalledTimes(c.loads ? 1 : 0);
    // Keeping the current playback still requires one check for a newer published revision. The
    // row without a work is left out, since it names nothing to check.
    if (!c.loads && c.open() !== null) expect(check).toHaveBeenCalledTimes(1);
    expect(h.player.playing).toBe(true);
  });

  it("a paused work first moves to its cached files, then checks its revision", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await playing(h, "w");
    await run(h.player.toggle());
    // Both calls are replaced by recorders, so the test sees their order alone. The switch comes
    // first, while the work is paused and its source can change without an audible break.
    const order: string[] = [];
    vi.spyOn(h.player, "switchToCachedIfCurrent").mockImplementation(async () => void order.push("switch"));
    vi.spyOn(h.player, "checkPublishedRevision").mockImplementation(async () => void order.push("check"));
    const { logic } = page(h, { job: job("w") });
    await run(logic._open());
    expect(order).toEqual(["switch", "check"]);
  });

  it("the guide's demo clears the player and loads the demo paused, then moves the tour on", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await playing(h, "w");
    const steps: string[] = [];
    // Stands in for the guide and records the steps it is moved to; isAt answers false for
    // whatever step is asked about.
    const guide = { isAt: () => false, setStep: (s: string) => void steps.push(s) };
    const ensure = vi.fn();
    const { logic } = page(
      h,
      { job: null, guideDemo: true },
      { guide, demoPlayback: async () => localOutput("demo"), ensureReceiverConnected: ensure },
    );
    await run(logic._open());
    // The demo must replace the work that was playing, and its job id comes from the controller,
    // not from the output passed in.
    expect(h.player.currentJobId).toBe("guide-demo-job");
    expect(h.player.playing).toBe(false);
    expect(steps).toEqual(["playerPlay"]);
    // The demo runs without a receiver, so opening it must not try to bring the link up.
    expect(ensure).not.toHaveBeenCalled();
  });

  it("a failed demo copy sends the tour to its exit", async () => {
    const h = createPlayerHarness();
    const steps: string[] = [];
    const { logic } = page(
      h,
      { job: null, guideDemo: true },
      {
        guide: { isAt: () => false, setStep: (s) => void steps.push(s) },
        demoPlayback: async () => {
          throw new Error("asset missing");
        },
      },
    );
    await run(logic._open());
    // The tour must not wait at a play step that has nothing to play, so the failure leads to the
    // exit step and to no other.
    expect(steps).toEqual(["playerExit"]);
  });
});

describe("singing-mode switches", () => {
  // Each switch stays open until the test calls the matching entry of answers, which lets it
  // settle them in any order.
  function switching(h: PlayerHarness) {
    const answers: Array<(v: boolean) => void> = [];
    const selectMode = (_: ProductionSingingMode) => new Promise<boolean>((r) => answers.push(r));
    return { answers, ...page(h, { job: null }, { selectMode }) };
  }

  it("a second tap keeps the first tap's frozen view; only the newest answer releases it", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await playing(h, "w");
    const { logic, answers } = switching(h);
    // Neither call is awaited, because their promises cannot finish before the test answers them;
    // awaiting here would hang.
    void logic.selectMode("selfSinging");
    void logic.selectMode("chat");
    const s = logic.state;
    // The view shows the mode and the playing state from before the first tap, while pendingMode
    // already names the second. Freezing again at the second tap could capture a half-switched
    // player.
    expect([s.shownMode.value, s.pendingMode.value, s.shownPlaying.value]).toEqual([
      "aiSinging",
      "chat",
      true,
    ]);
    // The first switch answers while a newer one is pending, so its success must not unfreeze the
    // view.
    answers[0](true);
    await settle();
    expect(s.pendingMode.value).toBe("chat");
    answers[1](true);
    await settle();
    // Null in all three means that nothing is frozen and the page shows the player's live state
    // again.
    expect([s.shownMode.value, s.pendingMode.value, s.shownPlaying.value]).toEqual([null, null, null]);
  });

  // The rows follow the order of precedence: the link's own error wins even when connected, then a
  // connected link without a device mode, then a reconnecting one. A disconnected link or none at
  // all falls back to the general text about unavailable stems.
  const failures: Array<{
    link: { error: string | null; state: string; deviceMode: unknown } | null;
    text: string;
  }> = [
    { link: { error: "link lost", state: "connected", deviceMode: "x" }, text: "link lost" },
    {
      link: { error: null, state: "connected", deviceMode: null },
      text: "VI-VA 正在同步当前模式，请稍后重试",
    },
    { link: { error: null, state: "reconnecting", deviceMode: null }, text: "正在连接 VI-VA，请稍后重试" },
    {
      link: { error: null, state: "disconnected", deviceMode: null },
      text: "player.productionStemsUnavailable",
    },
    { link: null, text: "player.productionStemsUnavailable" },
  ];
  it.each(failures)("a refused switch explains itself: $text", async ({ link, text }) => {
    const h = createPlayerHarness();
    const { logic, shown } = page(h, { job: null }, { selectMode: async () => false, linkState: () => link });
    await logic.selectMode("aiSolo");
    // That one row holds a translation key and is translated here; the others hold the text
    // exactly as shown.
    expect(shown).toEqual([text === "player.productionStemsUnavailable" ? LocalService.tr(text) : text]);
  });

  it("a thrown switch releases the view and shows the error", async () => {
    const h = createPlayerHarness();
    const { logic, shown } = page(
      h,
      { job: null },
      {
        selectMode: async () => {
          throw new ApiException("500", "receiver broke");
        },
      },
    );
    await logic.selectMode("aiSolo");
    // The prefix shows that the exception went to showPageError. A switch that is merely refused
    // goes through showError, as in the rows above.
    expect(shown).toEqual(["page:receiver broke"]);
    // Without this release the page would stay frozen on a switch that has already failed.
    expect(logic.state.pendingMode.value).toBeNull();
  });
});

describe("the shown position", () => {
  it("follows the player on every frame while it plays, and stops with it", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await playing(h, "w");
    const frames = new FakeFrameScheduler();
    const { logic } = page(h, { job: null }, { frames });
    await settle(120);
    // Frames are drawn only by hand, so the position below is the one the page took over in this
    // frame.
    frames.drawFrame(1);
    expect(logic.state.position.value).toBe(h.player.audio.position);
    await run(h.player.toggle());
    // Pausing must withdraw the frame request, otherwise the page would keep waking up for a
    // position that does not move.
    expect(frames.requestedCount).toBe(0);
  });
});

describe("seeking and lyric lines", () => {
  it("an older commit does not clear a newer drag's preview", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await playing(h, "w");
    const { logic } = page(h, { job: null });
    logic.previewSeek(0.25);
    // A quarter of the 200,000 ms duration.
    expect(logic.state.previewPosition.value).toBe(50_000);
    // Started but not awaited, so that the second drag below begins while this seek is still under
    // way.
    const first = logic.commitSeek(0.25);
    logic.previewSeek(0.5);
    await run(first);
    // The first commit has finished by now, but the preview belongs to the newer drag at half the
    // duration, so it must stay.
    expect(logic.state.previewPosition.value).toBe(100_000);
    const seek = vi.spyOn(h.player, "seek");
    await run(logic.commitSeek(0.5));
    expect(logic.state.previewPosition.value).toBeNull();
    expect(seek).toHaveBeenCalledWith(100_000);
  });

  it("nothing previews while the duration is unknown", () => {
    // No work was played on this harness, so there is no duration to turn the fraction into a
    // position.
    const h = createPlayerHarness();
    const { logic } = page(h, { job: null });
    logic.previewSeek(0.5);
    expect(logic.state.previewPosition.value).toBeNull();
  });

  // The offset in seconds is taken off the line's start and the result is kept within the work:
  // 10,000 - 500 = 9,500; 200 - 500 = -300 becomes 0; 198,000 + 5,000 = 203,000 becomes 200,000.
  const lines = [
    { line: 10_000, offset: 0.5, want: 9_500 },
    { line: 200, offset: 0.5, want: 0 },
    { line: 198_000, offset: -5, want: 200_000 },
  ];
  it.each(lines)(
    "a line at $line ms with offset $offset s plays from $want ms",
    async ({ line, offset, want }) => {
      const h = createPlayerHarness({ withDownloads: true });
      await playing(h, "w");
      // Paused on purpose: the last check can then show that choosing a line also starts playback.
      await run(h.player.toggle());
      h.player.setLyricOffset(offset);
      const { logic } = page(h, { job: null });
      const seek = vi.spyOn(h.player, "seek");
      await run(logic.playLine(line));
      expect(seek).toHaveBeenCalledWith(want);
      expect(h.player.playing).toBe(true);
    },
  );
});

describe("the lyric download", () => {
  const timed = "[00:01.00]new line";
  it.each([
    { reply: "  ", toast: "player.noLyrics", applied: false },
    { reply: timed, toast: null, applied: true },
  ])("the service answering $reply", async ({ reply, toast, applied }) => {
    const h = createPlayerHarness({ withDownloads: true });
    await playing(h, "w", [localOutput("w", { lyrics: "[00:01.00]old" })]);
    // The cache write always fails here. The new lyrics must still reach the player and no error
    // may be shown, since the toast list is expected to be empty.
    const cache = vi.fn(async () => {
      throw new Error("disk full");
    });
    const { logic, shown } = page(
      h,
      { job: null },
      { fetchLyrics: async () => reply.trim(), updateCachedLyrics: cache },
    );
    await logic.fetchLyrics();
    expect(shown).toEqual(toast ? [LocalService.tr(toast)] : []);
    // A blank reply leaves the old lyrics in place instead of wiping them.
    expect(h.player.outputs[0].lyrics).toBe(applied ? timed : "[00:01.00]old");
    expect(cache).toHaveBeenCalledTimes(applied ? 1 : 0);
    // The busy flag has to drop after an empty reply and after a failed cache write alike, or no
    // further download could start.
    expect(logic.state.fetchingLyrics.value).toBe(false);
  });

  it("runs one download at a time and none in the guide's demo", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await playing(h, "w");
    // Never settles, so the first download is still running when the second is asked for.
    const fetch = vi.fn(() => new Promise<string>(() => undefined));
    const { logic } = page(h, { job: null }, { fetchLyrics: fetch });
    void logic.fetchLyrics();
    void logic.fetchLyrics();
    expect(fetch).toHaveBeenCalledTimes(1);
    const demo = page(h, { job: null, guideDemo: true }, { fetchLyrics: fetch });
    await demo.logic.fetchLyrics();
    // Still one: the demo page is a separate controller with no download of its own running, so it
    // is the demo setting that stops it.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe("the disc's cover", () => {
  // Cover sources that log each call, so a test can check both the chosen cover and the exact
  // route taken to it.
  function sources() {
    const calls: string[] = [];
    return {
      calls,
      covers: () => ({
        cachedCoverFor: async (j: ProductionJob) => {
          calls.push(`cached:${j.id}`);
          return "/cache/w/cover";
        },
        rest: {
          productionJob: async (id: string) => {
            calls.push(`job:${id}`);
            return ok(job(id, { songId: "s1" }));
          },
          songDetail: async (id: string) => {
            calls.push(`song:${id}`);
            // The spaces around the address are deliberate: the streamed test expects the cover
            // without them.
            return ok({ coverUrl: " https://img/s1.png " });
          },
        },
      }),
    };
  }

  it("a work played from its files takes the cached cover, once", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    await playing(h, "w");
    const src = sources();
    const { logic } = page(h, { job: null }, { covers: src.covers });
    await settle();
    // A second notification for the same work must not start another lookup; the call list below
    // would then hold two entries.
    h.player.notifyListeners();
    await settle();
    expect(logic.state.cover.value).toBe("/cache/w/cover");
    expect(src.calls).toEqual(["cached:w"]);
  });

  it("a streamed work asks the service for its song's cover", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    h.rest.jobs.set("w", job("w"));
    // Remote outputs alone, and nothing in the download cache, make the player stream this work.
    h.rest.results.set("w", [remoteOutput("w")]);
    await run(h.player.playJob(job("w")));
    const src = sources();
    const { logic } = page(h, { job: job("w") }, { covers: src.covers });
    await settle();
    expect(logic.state.cover.value).toBe("https://img/s1.png");
    // Two steps are needed: the service's copy of the job gives the song id s1, and the song's
    // detail gives the cover. The cached cover is not asked for while streaming.
    expect(src.calls).toEqual(["job:w", "song:s1"]);
  });

  it("the page of a local-only work never asks the service", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    h.rest.jobs.set("w", job("w"));
    h.rest.results.set("w", [remoteOutput("w")]);
    await run(h.player.playJob(job("w")));
    const src = sources();
    // Only the page's own job is marked local-only; the player still holds the streamed one. The
    // page's mark alone must be enough to keep the lookup off the service.
    const { logic } = page(h, { job: job("w", { localOnly: true }) }, { covers: src.covers });
    await settle();
    // With no source left to ask, the cover is an empty string, not null.
    expect(logic.state.cover.value).toBe("");
    expect(src.calls).toEqual([]);
  });
});
