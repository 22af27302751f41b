/*
 * Exercises how the output control pauses, resumes and rebinds a player, against a host made of
 * fake audio players and small recording functions. The tests build a rig, load its players, then
 * write host fields to play the part of the member or of a newer load. Assertions read two kinds
 * of record: the ordered `steps` list for what the host was asked, and the backend's calls by
 * player name. Fake timers surround each test, so real time plays no part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import { FakeAudioBackend } from "../../../platform/audio/fake-audio-player";
import { type OutputControlHost, ProductionOutputControl } from "./production-output-control";

/**
 * Strips `readonly`, so a test can overtake a running call by writing generations and flags that
 * the control itself may only read.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** A host over fake players whose steps record what the control asked of them. */
function rig() {
  // One backend creates every player of a rig, so calls can be looked up by name, even for a
  // player added later in a test.
  const backend = new FakeAudioBackend();
  // One list shared by the host functions, which lets a test compare the order of steps across
  // stems, mixer, log and listeners.
  const steps: string[] = [];
  const failures: Array<{ message: string | null; generation: number }> = [];
  let rebindAllowed = true;
  const recovered: number[] = [];
  const paused: boolean[] = [];
  const host: Mutable<OutputControlHost> = {
    audio: backend.create({ name: "main" }),
    vocalStemPlayer: backend.create({ name: "vocal" }),
    accompanimentStemPlayer: backend.create({ name: "backing" }),
    vocalStemLoaded: true,
    accompanimentStemLoaded: true,
    bridgePlayer: null as AudioPlayer | null,
    currentJobId: "a" as string | null,
    loading: false,
    playbackGeneration: 1,
    toggleGeneration: 1,
    fxRendering: false,
    _open: true,
    playbackWanted: true,
    bridgeActive: true,
    error: null as string | null,
    stems: { interrupt: () => steps.push("stems_interrupt") },
    mixer: { cancel: () => steps.push("mixer_cancel") },
    fx: { renderer: { setPaused: (p: boolean) => paused.push(p) } },
    log: { flush: async () => void steps.push("flush") },
    output: {
      // Reads the variable at call time, so a denial made after the host was built still counts.
      mayRebind: () => rebindAllowed,
      recovered: (g) => recovered.push(g),
    },
    deps: { translate: (key) => `t:${key}` },
    _resetFirmwareFollow: () => steps.push("follow_reset"),
    _logPlayback: (event) => steps.push(`log:${event}`),
    _applyVolume: async () => void steps.push("volume"),
    _syncStemPlayback: async () => void steps.push("stem_sync"),
    _reportPlaybackFailure: (_e, message, generation) => failures.push({ message, generation }),
    seek: async (position) => void steps.push(`seek:${position}`),
    notifyListeners: () => steps.push("notify"),
  };
  const control = new ProductionOutputControl(host);
  return {
    host,
    control,
    backend,
    steps,
    failures,
    recovered,
    paused,
    // A function is needed here: returning `rebindAllowed` itself would hand out a copy of the
    // boolean, and changing that would not reach `mayRebind`.
    denyRebind: () => {
      rebindAllowed = false;
    },
  };
}

async function loadAll(r: ReturnType<typeof rig>) {
  for (const p of [r.host.audio, r.host.vocalStemPlayer, r.host.accompanimentStemPlayer]) {
    await p?.load("https://cdn.test/a.wav");
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ProductionOutputControl", () => {
  it("pauses every output together and tells listeners after the log is flushed", async () => {
    const r = rig();
    await loadAll(r);
    // Added after `loadAll`, so this player has no source, yet the pause must still reach it.
    r.host.bridgePlayer = r.backend.create({ name: "bridge" });
    r.host.fxRendering = true;
    await r.control.pauseAll();
    expect(r.host.playbackWanted).toBe(false);
    expect(r.host.bridgeActive).toBe(false);
    expect(r.paused).toEqual([true]);
    for (const name of ["main", "vocal", "backing", "bridge"])
      expect(r.backend.callsOf(name, "pause")).toHaveLength(1);
    // Player pauses are absent from this list because the backend records them. The flush must
    // come before the notification.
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
    // Not awaited on purpose: `pauseAll` clears `playbackWanted` and stores its promise before
    // returning. Setting the flag back to true then lets the resume pass its first check and wait
    // on that promise.
    const pause = r.control.pauseAll();
    r.host.playbackWanted = true;
    const resume = r.control.resume(1);
    await pause;
    await resume;
    expect(r.steps.indexOf("flush")).toBeLessThan(r.steps.indexOf("volume"));
    expect(r.host.audio.state.playing).toBe(true);
    expect(r.steps.slice(-2)).toEqual(["log:resume", "stem_sync"]);
  });

  // Each row breaks one condition of the resume's check, for example generation 2 on the host
  // against the 1 passed in.
  it.each([
    ["a newer load", (h: Mutable<OutputControlHost>) => Object.assign(h, { playbackGeneration: 2 })],
    ["a pause", (h: Mutable<OutputControlHost>) => Object.assign(h, { playbackWanted: false })],
    ["a closed player", (h: Mutable<OutputControlHost>) => Object.assign(h, { _open: false })],
  ])("a resume overtaken by %s starts nothing", async (_name, overtake) => {
    const r = rig();
    await loadAll(r);
    overtake(r.host);
    await r.control.resume(1);
    expect(r.backend.callsOf("main", "play")).toHaveLength(0);
  });

  it("a refused start shows the failure; one after a newer toggle is left alone", async () => {
    const r = rig();
    await loadAll(r);
    r.backend.player("main")!.failNextPlay = new Error("denied");
    await r.control.resume(1);
    // The resume does not await `play()`, so its refusal is handled in a later callback; advancing
    // by 0 ms lets that callback run before the assertions.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.host.error).toBe("t:production.productionPlaybackFailed");
    expect(r.failures).toEqual([{ message: r.host.error, generation: 1 }]);

    const late = rig();
    await loadAll(late);
    late.backend.player("main")!.failNextPlay = new Error("denied");
    // The member's toggle lands after the start was asked for, before its refusal arrives.
    late.host._syncStemPlayback = async () => {
      // The resume has already noted toggle generation 1 when it calls this function. The refusal
      // handler then compares 1 with 2 and leaves the error null.
      late.host.toggleGeneration = 2;
    };
    await late.control.resume(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(late.host.error).toBeNull();
    expect(late.failures).toEqual([]);
  });

  it("a rebind pauses, seeks back to the position, resumes and reports the recovery", async () => {
    const r = rig();
    await loadAll(r);
    await r.host.audio.seek(4_000);
    // Starts from false so that the later true can only come from the rebind; without it the inner
    // resume would return at its first check.
    r.host.playbackWanted = false;
    await r.control.rebind(7);
    expect(r.steps).toContain("seek:4000");
    expect(r.host.playbackWanted).toBe(true);
    expect(r.host.audio.state.playing).toBe(true);
    expect(r.recovered).toEqual([7]);
  });

  // Each row fails one term of `canRebind`, which is tested before the first pause, so zero pauses
  // show that the rebind stopped there.
  it.each([
    ["the route refuses", (r: ReturnType<typeof rig>) => r.denyRebind()],
    ["a load runs", (r: ReturnType<typeof rig>) => Object.assign(r.host, { loading: true })],
    ["nothing is loaded", (r: ReturnType<typeof rig>) => Object.assign(r.host, { currentJobId: null })],
  ])("no rebind while %s", async (_name, block) => {
    const r = rig();
    await loadAll(r);
    block(r);
    await r.control.rebind(7);
    expect(r.backend.callsOf("main", "pause")).toHaveLength(0);
    expect(r.recovered).toEqual([]);
  });

  it("a rebind overtaken by the member's toggle neither seeks nor recovers", async () => {
    const r = rig();
    await loadAll(r);
    // Runs up to the main player's pause and has noted toggle generation 1 by then; the 2 written
    // next fails the check after that pause.
    const rebind = r.control.rebind(7);
    r.host.toggleGeneration = 2;
    await rebind;
    expect(r.steps.some((s) => s.startsWith("seek:"))).toBe(false);
    expect(r.recovered).toEqual([]);
  });
});
