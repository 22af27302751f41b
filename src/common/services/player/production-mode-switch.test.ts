/*
 * Tests singing-mode and independent-mix changes at two levels. Most cases drive a whole player
 * over fake audio, service results and downloads, and read the outcome from load counts, volumes,
 * source URLs and shown errors. The last suite puts the mode switch alone on a host whose
 * source-switching calls throw, which covers requests that must be answered without touching a
 * source. The order inside a case matters: failures are arranged either before the load or between
 * load and mode change, and that decides which step meets them.
 */
import { describe, expect, it } from "vitest";
import { AudioSourceError } from "../../../platform/audio/audio-player";
import { FakeAudioBackend } from "../../../platform/audio/fake-audio-player";
import { signal } from "../../core/signals";
import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionSingingMode } from "../production/production-modes";
import { mediaLoadTimeoutMs } from "./bounded-media";
import { ProductionLoader } from "./production-loader";
import type { LoaderHost } from "./production-loader-host";
import { ProductionModeSwitch } from "./production-mode-switch";
import type { ModeSwitchHost } from "./production-mode-switch-host";
import {
  createPlayerHarness,
  FakeDownloads,
  job,
  localOutput,
  type PlayerHarness,
  playing,
  remoteOutput,
  run,
  runOnFakeTimers,
  settle,
} from "./production-player.fixture";

runOnFakeTimers();

/**
 * Counts loads on one named fake player. A count of 1 after a mode change means that only the
 * work's first load took place.
 */
const loads = (h: PlayerHarness, name: string) => h.backend.callsOf(name, "load").length;

describe("mode changes that are volume changes", () => {
  it.each(["aiSolo", "selfSinging"] as const)(
    "aiSinging to %s and back with both stems ready reloads nothing and never pauses",
    async (mode) => {
      const h = createPlayerHarness();
      await playing(h);
      // The precondition of the case: with both stems loaded, each mode can be reached by volumes
      // alone.
      expect(h.player.stems.vocalLoaded.value && h.player.stems.accompanimentLoaded.value).toBe(true);
      // Taken as a baseline, so pauses made while the work loaded do not count against the mode
      // changes.
      const pausesBefore = h.backend.callsOf("main", "pause").length;
      expect(await run(h.player.setSingingMode(mode))).toBe(true);
      expect(await run(h.player.setSingingMode("aiSinging"))).toBe(true);
      expect(loads(h, "main")).toBe(1);
      expect(loads(h, "vocal")).toBe(1);
      expect(h.backend.callsOf("main", "pause").length).toBe(pausesBefore);
      expect(h.player.playing).toBe(true);
    },
  );

  it("with the independent mix on (vocal on the main player) a change is a volume change", async () => {
    const h = createPlayerHarness();
    // A vocal stem player that cannot load leaves the vocal on the main player.
    h.backend.behave((_, player) => player === "vocal", { error: new AudioSourceError("stem") });
    // Nothing is loaded yet, so the setting is only stored; the load that follows then picks its
    // sources by it.
    expect(await h.player.setIndependentMix(true)).toBe(true);
    await playing(h);
    // The main player carries the vocal here and the backing player the accompaniment, so the two
    // can be balanced by volume.
    expect(h.player.loader.mainSourceUrl).toBe("https://cdn.test/a/vocal.wav");
    expect(h.player.stems.accompanimentUrl.value).toBe("https://cdn.test/a/backing.wav");
    const mainLoads = loads(h, "main");
    expect(await run(h.player.setSingingMode("selfSinging"))).toBe(true);
    expect(loads(h, "main")).toBe(mainLoads);
    // Silencing the vocal means silencing the main player, while the backing stays at full level.
    expect(h.main.volume).toBe(0);
    expect(h.backing().volume).toBe(1);
  });

  it("chat silences every output and keeps the sources; going back reloads nothing", async () => {
    const h = createPlayerHarness();
    await playing(h);
    expect(await run(h.player.setSingingMode("chat"))).toBe(true);
    expect([h.main.volume, h.vocal().volume, h.backing().volume]).toEqual([0, 0, 0]);
    // The main player keeps running at volume 0, so leaving chat needs no reload.
    expect(h.main.state.playing).toBe(true);
    expect(await run(h.player.setSingingMode("aiSinging"))).toBe(true);
    expect(loads(h, "main")).toBe(1);
    expect(h.main.volume).toBe(1);
  });

  it("a change while paused makes no bridge and stays paused", async () => {
    const h = createPlayerHarness();
    await playing(h, [remoteOutput("a", { vocalUrl: "" })]);
    // Pauses the work. A bridge exists only to hide a gap in sound, so none is needed now.
    await h.player.toggle();
    // Without a vocal stem nothing is prepared, so selfSinging needs the accompaniment on the main player.
    expect(await run(h.player.setSingingMode("selfSinging"))).toBe(true);
    // The bridge player is created on first use, so its absence shows that no crossfade was
    // prepared.
    expect(h.bridge()).toBeUndefined();
    expect(h.player.playing).toBe(false);
  });
});

describe("mode changes that switch sources", () => {
  // Has an accompaniment URL that is not loaded as a stem, so reaching selfSinging means loading
  // it on the main player.
  const noStems = () =>
    remoteOutput("a", { vocalUrl: "", accompanimentUrl: "https://cdn.test/a/backing.wav" });

  it("crossfades through the bridge while playing and lands on the new source", async () => {
    const h = createPlayerHarness();
    // Without a vocal stem nothing is prepared, so selfSinging needs a full switch.
    await playing(h, [noStems()]);
    expect(h.player.stems.accompanimentLoaded.value).toBe(false);
    expect(await run(h.player.setSingingMode("selfSinging"))).toBe(true);
    // The main player ends on the accompaniment itself; the bridge only covered the time it took
    // to load.
    expect(h.player.loader.mainSourceUrl).toBe("https://cdn.test/a/backing.wav");
    expect(h.backend.callsOf("bridge", "play")).toHaveLength(1);
    // A bridge still marked active would keep the other outputs at 0, so this must be false before
    // the main volume can return.
    expect(h.player.bridge.active.value).toBe(false);
    expect(h.bridge()?.state.processingState).toBe("idle");
    expect(h.player.playing).toBe(true);
    expect(h.main.volume).toBe(1);
  });

  it("answers false and logs the mode as unavailable when even fresh results lack its part", async () => {
    const h = createPlayerHarness();
    await playing(h, [remoteOutput("a", { vocalUrl: "", accompanimentUrl: "" })]);
    // Loading the work has already read the results, so only the difference counts.
    const resultReads = h.rest.count("results");
    expect(await run(h.player.setIndependentMix(true))).toBe(false);
    // Exactly one further read: the switch asks for fresh results once, then gives up.
    expect(h.rest.count("results")).toBe(resultReads + 1);
    // The requested mode is still aiSinging, because only the mix setting was to change.
    expect(h.lines("mode_unavailable").at(-1)).toMatch(/requested=aiSinging vocal=false backing=false$/);
    // An unavailable mode is refused without an error; the work goes on as it was.
    expect(h.player.error).toBeNull();
    expect(h.errors.shown).toEqual([]);
  });

  it("a failed load of a cached file forgets the copy and plays the mode from fresh service URLs", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    // Filed under revision 1 of the work, which is why the forgotten copy appears as a@1 below.
    h.downloads.cached.set(FakeDownloads.key("a", 1), [localOutput("a", { vocalUrl: "" })]);
    h.rest.results.set("a", [remoteOutput("a")]);
    await run(h.player.playJob(job("a")));
    expect(h.player.loader.usesLocalPlayback()).toBe(true);
    // Paused, so the position stands still and can be compared exactly after the switch.
    await h.player.toggle();
    // Only the backing file fails. The mix has already loaded, so the fault first shows when the
    // mode changes.
    h.backend.behave("file:///cache/a/backing.wav", { error: new AudioSourceError("damaged") });
    const position = h.main.position;
    expect(await run(h.player.setSingingMode("selfSinging"))).toBe(true);
    // The cached copy is dropped as a whole, not just its damaged file.
    expect(h.downloads.invalidated).toEqual(["a@1"]);
    // The same part now comes from the service URL in the fresh results.
    expect(h.player.loader.mainSourceUrl).toBe("https://cdn.test/a/backing.wav");
    expect(h.main.position).toBe(position);
    expect(h.player.error).toBeNull();
  });

  it("returns to the previous mode at the same position when a retry is impossible, showing nothing", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    h.downloads.cached.set(FakeDownloads.key("a", 1), [localOutput("a", { vocalUrl: "" })]);
    h.rest.results.set("a", [remoteOutput("a")]);
    // Marked local only, so the service results set above must not be used for a retry.
    await run(h.player.playJob(job("a", { localOnly: true })), 1000);
    await h.player.toggle();
    // The stem preparation could not happen (no vocal), so selfSinging is a full switch, and it fails.
    h.backend.behave("file:///cache/a/backing.wav", { error: new AudioSourceError("damaged") });
    const position = h.main.position;
    expect(await run(h.player.setSingingMode("selfSinging"))).toBe(false);
    // The mix is loaded again, because the failed attempt had already taken the main player to
    // another source.
    expect(h.player.loader.mainSourceUrl).toBe("file:///cache/a/mix.wav");
    expect(h.main.position).toBe(position);
    expect(h.player.error).toBeNull();
    expect(h.errors.shown).toEqual([]);
    // The copy is kept: a local-only work has nothing to replace it with.
    expect(h.downloads.invalidated).toEqual([]);
  });

  it("shows the failure only when the return to the previous mode fails too", async () => {
    const h = createPlayerHarness({ withDownloads: true });
    h.downloads.cached.set(FakeDownloads.key("a", 1), [localOutput("a", { vocalUrl: "" })]);
    await run(h.player.playJob(job("a", { localOnly: true })), 1000);
    await h.player.toggle();
    // Matches every file URL on any player, so the new source and the way back to the mix both
    // fail.
    h.backend.behave((u) => u.startsWith("file:"), { error: new AudioSourceError("disk gone") });
    expect(await run(h.player.setSingingMode("selfSinging"))).toBe(false);
    expect(h.player.error).toBe("Playback failed. Try again.");
    // Two loads fail, but the member sees one message and the log gets one line.
    expect(h.errors.shown).toHaveLength(1);
    expect(h.errors.shown[0].message).toBe("Playback failed. Try again.");
    expect(h.lines("playback_error")).toHaveLength(1);
  });
});

describe("a stem preparation that never ends", () => {
  it("gives up on a stem whose load hangs, and the mode change goes on without it", async () => {
    const h = createPlayerHarness();
    // Delays only the vocal player by an hour, so the main player can load the same URL without
    // delay.
    h.backend.behave((_, p) => p === "vocal", { delayMs: 3_600_000 });
    await playing(h);
    // The work is already playing: a stem that hangs does not hold back the main player.
    expect(h.player.stems.vocalLoaded.value).toBe(false);
    const change = h.player.setSingingMode("aiSolo");
    // Goes just past the load limit, so the bounded wait for the stem ends long before the hour
    // does.
    await settle(mediaLoadTimeoutMs + 1000);
    expect(await change).toBe(true);
    expect(h.player.loading).toBe(false);
    // With no vocal stem to turn up, aiSolo is reached by loading the vocal on the main player.
    expect(h.player.loader.mainSourceUrl).toBe("https://cdn.test/a/vocal.wav");
    expect(h.player.playing).toBe(true);
  });
});

describe("a failed switch behind the bridge", () => {
  // The base names the folder of the URLs, so results built with "b" can be told apart from those
  // the work was loaded with.
  const noVocal = (base = "a") =>
    remoteOutput(base, { vocalUrl: "", accompanimentUrl: `https://cdn.test/${base}/backing.wav` });

  // Fresh results that repeat the failing URL force the return to the mix; results under "b" give
  // the main player a source it can load.
  it.each([
    { way: "the return to the previous mode", fresh: noVocal(), answer: false, source: "a/mix.wav" },
    { way: "the retry from fresh results", fresh: noVocal("b"), answer: true, source: "b/backing.wav" },
  ])("leaves the main player audible after $way", async ({ fresh, answer, source }) => {
    const h = createPlayerHarness();
    await playing(h, [noVocal()]);
    // The bridge loads the stem; the main player cannot.
    h.backend.behave((u, p) => p === "main" && u === "https://cdn.test/a/backing.wav", {
      error: new AudioSourceError("gone"),
    });
    // Set after the work is playing, so only the retry sees these results.
    h.rest.results.set("a", [fresh]);
    expect(await run(h.player.setSingingMode("selfSinging"))).toBe(answer);
    // The bridge was audible when the main player failed, which is the state both ways out have to
    // undo.
    expect(h.backend.callsOf("bridge", "play")).toHaveLength(1);
    expect(h.player.loader.mainSourceUrl).toBe(`https://cdn.test/${source}`);
    expect(h.player.bridge.active.value).toBe(false);
    expect(h.player.playing).toBe(true);
    // Full volume on the main player shows that the bridge's hold on the levels has ended.
    expect(h.main.volume).toBe(1);
    expect(h.bridge()?.state.processingState).toBe("idle");
  });
});

describe("requests made while a work loads", () => {
  it("answers the first false and applies the second when the load ends", async () => {
    const h = createPlayerHarness();
    h.rest.jobs.set("a", job("a"));
    h.rest.results.set("a", [remoteOutput("a")]);
    // Each service answer takes 100 ms, so the load is still running after the 10 ms wait below.
    h.rest.delayMs = 100;
    const load = h.player.playJob(job("a"));
    await settle(10);
    const first = h.player.setSingingMode("aiSolo");
    const second = h.player.setSingingMode("selfSinging");
    // Answered while the load still runs, because the newer request takes its place.
    expect(await first).toBe(false);
    // A waiting request must not change the mode in force before the load has ended.
    expect(h.player.singingMode).toBe("aiSinging");
    await settle(1000);
    await load;
    expect(await second).toBe(true);
    expect(h.player.singingMode).toBe("selfSinging");
  });

  it("clear answers a waiting request false", async () => {
    const h = createPlayerHarness();
    h.rest.results.set("a", [remoteOutput("a")]);
    h.rest.delayMs = 100;
    // Not awaited: the load is meant to be cut short by the clear below.
    void h.player.playJob(job("a"));
    await settle(10);
    const waiting = h.player.setSingingMode("aiSolo");
    h.player.clear();
    expect(await waiting).toBe(false);
  });
});

describe("independent mix", () => {
  it("refuses to switch off while the receiver's sing-along is armed", async () => {
    const h = createPlayerHarness();
    h.player.firmwareFollowArmed = true;
    // Written to the signal directly, since only the starting state matters here, not how the mix
    // was switched on.
    h.player.modes.independentMix.value = true;
    expect(await h.player.setIndependentMix(false)).toBe(false);
  });

  it("outside aiSinging only needs both stems to switch on", async () => {
    const h = createPlayerHarness();
    await playing(h, [remoteOutput("a", { vocalUrl: "" })]);
    // Leaves aiSinging first, because the demand for both stems applies outside it.
    await run(h.player.setSingingMode("selfSinging"));
    expect(await h.player.setIndependentMix(true)).toBe(false);
    // The counterpart: a second player whose work has both stems accepts the same request.
    const g = createPlayerHarness();
    await playing(g);
    await run(g.player.setSingingMode("selfSinging"));
    expect(await run(g.player.setIndependentMix(true))).toBe(true);
    expect(g.player.independentMix).toBe(true);
  });
});

/** A mode switch over a fake loaded work: the requests that are answered without any source switch. */
function switchRig(
  f: { loaded?: boolean; loading?: boolean; armed?: boolean; outputs?: readonly ProductionOutput[] } = {},
  overrides: Partial<ModeSwitchHost> = {},
) {
  const backend = new FakeAudioBackend();
  const steps: string[] = [];
  const queued: ProductionSingingMode[] = [];
  // Built on an empty host, as the cases use the loader only as a holder of state and start no
  // load on it.
  const loader = new ProductionLoader({} as LoaderHost);
  // A work counts as loaded unless the case says otherwise.
  loader.currentJobId.value = (f.loaded ?? true) ? "a" : null;
  loader.loading.value = f.loading ?? false;
  loader.outputs = [...(f.outputs ?? [remoteOutput("a")])];
  // Agrees with the job record below, so the work counts as up to date until a case lowers it.
  loader.loadedRevision = 1;
  loader.jobRecord = job("a");
  // Stands in for each call that belongs to a source switch, so a request that strays into one
  // throws instead of passing unnoticed.
  const unused = () => {
    throw new Error("no source switch expected");
  };
  const host: ModeSwitchHost = {
    main: backend.create({ name: "main" }),
    loader,
    stems: {
      prepare: unused,
      preparation: null,
      alignTargets: unused,
      vocalLoaded: signal(false),
      vocalUrl: signal<string | null>(null),
      accompanimentLoaded: signal(false),
      accompanimentUrl: signal<string | null>(null),
      accompanimentPlayer: null,
      sync: unused,
    },
    bridge: { prepare: unused, release: unused, stop: unused },
    sources: { remoteResults: unused, isLocal: () => false },
    output: { resumeRecovery: unused },
    modeQueue: {
      // Records the mode and answers true at once, so a case can tell a queued request from one
      // applied directly.
      enqueue: async (mode) => {
        queued.push(mode);
        return true;
      },
      apply: unused,
    },
    revisions: { reloadPending: unused },
    rules: { sourceUrl: unused, canMixSeparately: unused, usesFirmwareMaster: unused },
    playback: { resume: unused },
    fx: { sync: unused },
    report: {
      log: (event) => steps.push(`log:${event}`),
      failure: unused,
      changed: () => steps.push("notify"),
    },
    deps: {
      errors: { convertError: unused, showError: unused, shouldShowError: unused },
      translate: (k) => k,
      downloads: () => undefined,
      restClient: () => undefined,
    },
    playing: () => true,
    followArmed: () => f.armed ?? false,
    resetFollow: () => steps.push("follow_reset"),
    // Recorded in the same list as the notifications, so their order can be checked.
    applyVolume: async () => void steps.push("volume"),
    ...overrides,
  };
  // The loader is handed out too, so a case can alter its state after the switch is built.
  return { modes: new ProductionModeSwitch(host), loader, steps, queued };
}

describe("the mode switch's requests without a source switch", () => {
  it.each([
    ["nothing loaded: stored at once", { loaded: false }, "aiSolo", true, "aiSolo", ["notify"]],
    ["while a load runs: queued", { loading: true }, "aiSolo", true, "aiSinging", []],
    ["the mode in force", {}, "aiSinging", true, "aiSinging", []],
    ["a track out of range", { outputs: [] }, "aiSolo", false, "aiSinging", []],
    ["chat: the volumes go silent, the sources stay", {}, "chat", true, "chat", ["volume", "notify"]],
  ] as const)("%s", async (_name, f, mode, answer, after, steps) => {
    const r = switchRig(f);
    expect(await r.modes.setSingingMode(mode)).toBe(answer);
    expect(r.modes.singingMode.value).toBe(after);
    // Log lines and follow resets are left out of the comparison. For chat the volumes must come
    // before the notification, so listeners are told once the outputs are silent.
    expect(r.steps.filter((s) => !s.startsWith("log:") && s !== "follow_reset")).toEqual(steps);
    // Tests for the key, since only the row with a running load has it; the other rows must queue
    // nothing.
    expect(r.queued).toEqual("loading" in f ? [mode] : []);
  });

  it.each([
    ["the receiver's sing-along needs the stems", { armed: true }, false, false],
    ["nothing loaded: stored at once", { loaded: false }, true, true],
    [
      "no stems to separate outside aiSinging",
      { outputs: [remoteOutput("a", { vocalUrl: "" })] },
      true,
      false,
    ],
  ] as const)("independent mix: %s", async (_name, f, on, answer) => {
    const r = switchRig(f);
    // Rows with a loaded work start outside aiSinging, where separate stems are required.
    if (!("loaded" in f)) r.modes.singingMode.value = "selfSinging";
    expect(await r.modes.setIndependentMix(on)).toBe(answer);
    // The mix ends up on only when switching it on was accepted; a refused request leaves it off.
    expect(r.modes.independentMix.value).toBe(answer && on);
  });

  it("an outdated revision asks for the pending reload and changes nothing", async () => {
    const reloads: number[] = [];
    // Replaces the throwing default, because asking for the reload is the expected outcome here.
    const r = switchRig({}, { revisions: { reloadPending: () => reloads.push(1) } });
    // Now behind the job record, so the loaded sources no longer match the work.
    r.loader.loadedRevision = 0;
    expect(await r.modes.changePlayback("aiSolo", false)).toBe(false);
    expect(reloads).toEqual([1]);
    // The refusal comes before any load is begun, so nothing is left marked as loading.
    expect(r.loader.loading.value).toBe(false);
  });

  it("a reset goes back to aiSinging on the mix", () => {
    const r = switchRig();
    // Both signals are set away from their defaults, so the reset has something to undo.
    r.modes.singingMode.value = "chat";
    r.modes.independentMix.value = true;
    r.modes.reset();
    expect([r.modes.singingMode.value, r.modes.independentMix.value]).toEqual(["aiSinging", false]);
  });
});
