/*
 * Checks how ProductionOutputControl pauses, resumes and rebinds a set of outputs. The rig builds
 * a host from fake players and plain mutable objects, whose callbacks write to one steps list, so
 * a test can compare the order of calls across neighbours. Tests overtake an operation by changing
 * a generation or flag on those objects, then look at the steps, the player calls and the recorded
 * failures and recoveries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import { FakeAudioBackend } from "../../../platform/audio/fake-audio-player";
import { signal } from "../../core/signals";
import { type OutputControlHost, ProductionOutputControl } from "./production-output-control";

/** Neighbours over fake players whose steps record what the control asked of them. */
function rig() {
  const backend = new FakeAudioBackend();
  const steps: string[] = [];
  const failures: Array<{ message: string | null; generation: number }> = [];
  // Read by mayRebind at call time, so denyRebind also works after the host has been built.
  let rebindAllowed = true;
  const recovered: number[] = [];
  const paused: boolean[] = [];
  const main = backend.create({ name: "main" });
  const loader = {
    generation: 1,
    loading: signal(false),
    currentJobId: signal<string | null>("a"),
    error: signal<string | null>(null),
  };
  const transport = {
    playbackWanted: signal(true),
    toggleGeneration: 1,
    // The void drops the number that push returns, so the callback fits Promise<void>.
    seek: async (position: number) => void steps.push(`seek:${position}`),
  };
  const stems: OutputControlHost["stems"] = {
    interrupt: () => steps.push("stems_interrupt"),
    vocalPlayer: backend.create({ name: "vocal" }),
    accompanimentPlayer: backend.create({ name: "backing" }),
    vocalLoaded: signal(true),
    accompanimentLoaded: signal(true),
    sync: async () => void steps.push("stem_sync"),
  };
  // Starts active, so that the pause test can see pauseAll turn it off.
  const bridge = { player: null as AudioPlayer | null, active: signal(true) };
  const fxState = { rendering: false };
  const life = { closed: false };
  const host: OutputControlHost = {
    main,
    stems,
    bridge,
    mixer: { cancel: () => steps.push("mixer_cancel") },
    loader,
    transport,
    fxState,
    fx: { renderer: { setPaused: (p: boolean) => paused.push(p) } },
    output: {
      mayRebind: () => rebindAllowed,
      recovered: (g) => recovered.push(g),
    },
    log: { flush: async () => void steps.push("flush") },
    report: {
      log: (event) => steps.push(`log:${event}`),
      failure: (_e, message, generation) => failures.push({ message, generation }),
      changed: () => steps.push("notify"),
    },
    translate: (key) => `t:${key}`,
    closed: () => life.closed,
    resetFollow: () => steps.push("follow_reset"),
    applyVolume: async () => void steps.push("volume"),
  };
  const control = new ProductionOutputControl(host);
  return {
    main,
    stems,
    loader,
    transport,
    bridge,
    fxState,
    life,
    control,
    backend,
    steps,
    failures,
    recovered,
    paused,
    denyRebind: () => {
      rebindAllowed = false;
    },
  };
}

type Rig = ReturnType<typeof rig>;

/**
 * Leaves out the bridge, which has no player until a test creates one.
 */
async function loadAll(r: Rig) {
  for (const p of [r.main, r.stems.vocalPlayer, r.stems.accompanimentPlayer]) {
    await p?.load("https://cdn.test/a.wav");
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ProductionOutputControl", () => {
  it("pauses every output together and tells listeners after the log is flushed", async () => {
    const r = rig();
    await loadAll(r);
    r.bridge.player = r.backend.create({ name: "bridge" });
    // The renderer is paused only while it is rendering; without this line the paused list would
    // stay empty.
    r.fxState.rendering = true;
    await r.control.pauseAll();
    expect(r.transport.playbackWanted.value).toBe(false);
    expect(r.bridge.active.value).toBe(false);
    expect(r.paused).toEqual([true]);
    for (const name of ["main", "vocal", "backing", "bridge"])
      expect(r.backend.callsOf(name, "pause")).toHaveLength(1);
    // The exact list fixes the order: follow, stems and mixer are stopped first, and listeners
    // hear of it only after the flush.
    expect(r.steps).toEqual([
      "follow_reset",
      "stems_interrupt",
      "mixer_cancel",
      "log:pause_all",
      "flush",
      "notify",
    ]);
  });

  it("a resume waits for the pause before it and starts the main player", async () => {
    const r = rig();
    await loadAll(r);
    const pause = r.control.pauseAll();
    // pauseAll has already cleared this flag synchronously. Unless it is set again, resume would
    // return at its first check.
    r.transport.playbackWanted.value = true;
    const resume = r.control.resume(1);
    await pause;
    await resume;
    // The flush belongs to the pause and the volume to the resume, so this order proves that the
    // resume waited.
    expect(r.steps.indexOf("flush")).toBeLessThan(r.steps.indexOf("volume"));
    expect(r.main.state.playing).toBe(true);
    expect(r.steps.slice(-2)).toEqual(["log:resume", "stem_sync"]);
  });

  // Each case breaks one of the three conditions resume checks, and does so before the call, so
  // the first check already stops it.
  it.each([
    ["a newer load", (r: Rig) => Object.assign(r.loader, { generation: 2 })],
    [
      "a pause",
      (r: Rig) => {
        r.transport.playbackWanted.value = false;
      },
    ],
    ["a closed player", (r: Rig) => Object.assign(r.life, { closed: true })],
  ])("a resume overtaken by %s starts nothing", async (_name, overtake) => {
    const r = rig();
    await loadAll(r);
    overtake(r);
    await r.control.resume(1);
    expect(r.backend.callsOf("main", "play")).toHaveLength(0);
  });

  it("a refused start shows the failure; one after a newer toggle is left alone", async () => {
    const r = rig();
    await loadAll(r);
    r.backend.player("main")!.failNextPlay = new Error("denied");
    await r.control.resume(1);
    // resume does not await play, so its refusal is handled separately; this lets the pending
    // promise callbacks run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.loader.error.value).toBe("t:production.productionPlaybackFailed");
    expect(r.failures).toEqual([{ message: r.loader.error.value, generation: 1 }]);

    const late = rig();
    await loadAll(late);
    late.backend.player("main")!.failNextPlay = new Error("denied");
    // The member's toggle lands after the start was asked for, before its refusal arrives.
    late.stems.sync = async () => {
      late.transport.toggleGeneration = 2;
    };
    await late.control.resume(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(late.loader.error.value).toBeNull();
    expect(late.failures).toEqual([]);
  });

  it("a rebind pauses, seeks back to the position, resumes and reports the recovery", async () => {
    const r = rig();
    await loadAll(r);
    await r.main.seek(4_000);
    // Cleared so that the later true can only come from the rebind itself.
    r.transport.playbackWanted.value = false;
    await r.control.rebind(7);
    expect(r.steps).toContain("seek:4000");
    expect(r.transport.playbackWanted.value).toBe(true);
    expect(r.main.state.playing).toBe(true);
    // The value 7 is the route's generation, handed back unchanged; the loader's own is 1 here.
    expect(r.recovered).toEqual([7]);
  });

  it.each([
    ["the route refuses", (r: Rig) => r.denyRebind()],
    [
      "a load runs",
      (r: Rig) => {
        r.loader.loading.value = true;
      },
    ],
    [
      "nothing is loaded",
      (r: Rig) => {
        r.loader.currentJobId.value = null;
      },
    ],
  ])("no rebind while %s", async (_name, block) => {
    const r = rig();
    await loadAll(r);
    block(r);
    await r.control.rebind(7);
    // canRebind is asked before anything else, so a refusal leaves the main player untouched.
    expect(r.backend.callsOf("main", "pause")).toHaveLength(0);
    expect(r.recovered).toEqual([]);
  });

  it("a rebind overtaken by the member's toggle neither seeks nor recovers", async () => {
    const r = rig();
    await loadAll(r);
    const rebind = r.control.rebind(7);
    // The rebind has noted generation 1 and is waiting for the main pause. Its next check compares
    // 1 with 2 and returns before the seek.
    r.transport.toggleGeneration = 2;
    await rebind;
    expect(r.steps.some((s) => s.startsWith("seek:"))).toBe(false);
    expect(r.recovered).toEqual([]);
  });
});
