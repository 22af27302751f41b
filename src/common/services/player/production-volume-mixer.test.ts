/*
 * Drives the volume mixer over fake players and checks which volume writes reach them and in what
 * order. Each case builds its own rig, changes the host's fields to alter what the mixer sees,
 * then applies and reads back the backend's recorded calls. Most cases make a first application
 * with fading off, so that the known volumes are settled before the behaviour under test begins.
 */
import { describe, expect, it, vi } from "vitest";
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import { FakeAudioBackend, type FakeAudioPlayer } from "../../../platform/audio/fake-audio-player";
import { runOnFakeTimers } from "../../../platform/fake-timers.fixture";
import { ProductionOutput } from "../../models/production/production-output";
import type { ProductionSingingMode } from "../production/production-modes";
import { plainMixFlags } from "./production-mix-state.fixture";
import { ProductionVolumeMixer } from "./production-volume-mixer";
import type { MixState } from "./production-volume-targets";

runOnFakeTimers();

/** A mixer over three fake players holding the mix and both stems. */
function rig() {
  const backend = new FakeAudioBackend();
  const [main, vocal, backing] = ["main", "vocal", "backing"].map(
    (name) => backend.create({ name }) as FakeAudioPlayer,
  );
  const output = new ProductionOutput({ name: "a", url: "mix", vocalUrl: "v", accompanimentUrl: "b" });
  // The mixer's callbacks read these fields on each call, so assigning one takes effect at the
  // next application.
  const host = {
    mode: "aiSinging" as ProductionSingingMode,
    loaded: true,
    fade: true,
    generation: 0,
    lines: [] as string[],
  };
  const slot = (player: AudioPlayer, url: string) => ({ player, loaded: true, url, running: true });
  const mixer = new ProductionVolumeMixer({
    mixState: (): MixState<AudioPlayer> | null =>
      host.loaded
        ? {
            main,
            output,
            mode: host.mode,
            independentMix: false,
            mainSourceUrl: "mix",
            vocal: slot(vocal, "v"),
            accompaniment: slot(backing, "b"),
            ...plainMixFlags,
          }
        : null,
    playbackGeneration: () => host.generation,
    fadeAllowed: () => host.fade,
    playerName: (p) => p.name,
    log: (event, detail) => host.lines.push(`${event} ${detail}`),
  });
  // Passing an earlier call count as `since` leaves out the writes made before it.
  const writes = (since = 0) =>
    backend.calls.slice(since).flatMap((c) => (c.op === "volume" ? [`${c.player}=${c.arg}`] : []));
  return { backend, main, vocal, backing, host, mixer, writes };
}

describe("ProductionVolumeMixer", () => {
  it("seeds new players at 0, then fades a crossing in six steps, lowering before raising", async () => {
    const r = rig();
    r.host.fade = false;
    await r.mixer.apply();
    r.host.fade = true;
    expect(r.writes()).toEqual(["main=0", "vocal=0", "backing=0", "main=1"]);
    const since = r.backend.calls.length;
    r.host.mode = "aiSolo";
    // Not awaited yet: the ramp waits on timers, so the clock has to advance before this promise
    // can settle.
    const change = r.mixer.apply();
    await vi.advanceTimersByTimeAsync(100);
    await change;
    const steps = r.writes(since);
    // Six steps with two writes each, for main and vocal; backing is already known to be at 0 and
    // gets none.
    expect(steps).toHaveLength(12);
    expect(steps.slice(0, 2)).toEqual([`main=${5 / 6}`, `vocal=${1 / 6}`]);
    expect(steps.slice(-2)).toEqual(["main=0", "vocal=1"]);
    expect(r.host.lines.at(-1)).toBe("volume_route main=0 vocal=1 backing=0 bridge=null");
  });

  it("a cancel stops a ramp where the last write put it", async () => {
    const r = rig();
    r.host.fade = false;
    await r.mixer.apply();
    r.host.fade = true;
    r.host.mode = "aiSolo";
    const change = r.mixer.apply();
    await vi.advanceTimersByTimeAsync(10);
    // Raises the generation without queuing an application, so the ramp finds itself outdated at
    // its next step and main stays between 1 and 0.
    r.mixer.cancel();
    await vi.advanceTimersByTimeAsync(100);
    await change;
    expect(r.main.volume).toBeGreaterThan(0);
    expect(r.main.volume).toBeLessThan(1);
    expect(r.mixer.cachedVolumes.get(r.main)).toBe(r.main.volume);
  });

  it("a write that lands after a reload is not recorded, so the next application writes it again", async () => {
    const r = rig();
    r.host.fade = false;
    await r.mixer.apply();
    // Drops only the vocal's record, so the next application writes its 0 again while main and
    // backing still match and are skipped.
    r.mixer.forget(r.vocal);
    expect(r.mixer.cachedVolumes.has(r.vocal)).toBe(false);
    const since = r.backend.calls.length;
    await r.mixer.apply();
    expect(r.writes(since)).toEqual(["vocal=0"]);
    r.vocal.failNextVolume = new Error("gone");
    r.host.mode = "aiSolo";
    await expect(r.mixer.apply()).rejects.toThrow("gone");
    // Main reached 0 before the vocal write failed and keeps that record, so only the vocal is
    // left to write. The failure does not block the chain either.
    const retry = r.backend.calls.length;
    await r.mixer.apply();
    expect(r.writes(retry)).toEqual(["vocal=1"]);
  });

  it("stores levels clamped to 0..1 and, once closed, applies nothing", async () => {
    const r = rig();
    // Clamped to 1, which is already the level, hence no change; -1 becomes 0 and does count as
    // one.
    expect(r.mixer.setLevel("volume", 1.5)).toBe(false);
    expect(r.mixer.setLevel("volume", -1)).toBe(true);
    expect(r.mixer.volume.value).toBe(0);
    r.mixer.close();
    await r.mixer.apply();
    expect(r.writes()).toEqual([]);
  });
});
