/*
 * Drives ProductionFxRenderer against a fake engine and checks what the engine is left with:
 * living voices, loaded sources, buses, filters and volumes. The first group covers graph changes,
 * including ones that are overtaken, stopped or failing, where nothing half-built may remain. The
 * second covers running playback: clock correction, lost voices and device notifications raised by
 * hand through the fake. Each test builds its own engine and renderer through setup, so no state
 * passes between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeFxAudioEngine } from "../../../platform/audio-fx/fake-fx-audio-engine";
import { ProductionFxProfile, ProductionFxTrack } from "./production-fx-profile";
import { ProductionFxRenderer, type ProductionFxSource } from "./production-fx-renderer";
import { fxDefaultValues } from "./production-fx-settings";

/**
 * Only vocal has a track and there is no mainOutput, so the accompaniment gets no track at all.
 * The profile is not builtin, which keeps the reverb mix free of the preset lift.
 */
const profile = (reverbMix = 0.2) =>
  new ProductionFxProfile(
    {
      vocal: new ProductionFxTrack(
        true,
        { reverb: true, equalizer: true },
        { ...fxDefaultValues, reverbMix },
      ),
    },
    null,
    false,
  );
/**
 * The key depends on the job and not on the base address, so changing only the base stands for the
 * same part stored elsewhere, while changing the job forces a new graph.
 */
const stems = (base = "https://cdn.test/a", gain = 1, job = "j1"): ProductionFxSource[] => [
  { track: "vocal", url: `${base}/vocal.m4a`, key: `${job}:1:0:vocal`, gain },
  { track: "accompaniment", url: `${base}/backing.m4a`, key: `${job}:1:0:accompaniment`, gain },
];

function setup() {
  const engine = new FakeFxAudioEngine();
  const lines: string[] = [];
  const renderer = new ProductionFxRenderer(engine, {
    add: (tag, text = "") => lines.push(`${tag} ${text}`),
  });
  return { engine, renderer, lines };
}

// One test switches to fake timers; without this the tests after it would wait on a clock that
// does not move.
afterEach(() => {
  vi.useRealTimers();
});

describe("ProductionFxRenderer graph changes", () => {
  it("builds one voice per part at the position and applies filters and volumes", async () => {
    const { engine, renderer } = setup();
    await renderer.configure(true, 12_500, false, profile(), stems());
    expect(renderer.active).toBe(true);
    // The position goes in as milliseconds and reaches the engine as seconds: 12,500 becomes 12.5.
    expect(engine.alive.map((v) => [v.source.address, v.position, v.paused])).toEqual([
      ["https://cdn.test/a/vocal.m4a", 12.5, false],
      ["https://cdn.test/a/backing.m4a", 12.5, false],
    ]);
    // A builtin profile would show 0.38 here, the lifted value.
    expect(engine.alive[0].filters?.reverb.wet).toBeCloseTo(0.2, 9);
    // With the equaliser module on and no curve, voiceGain lowers the voice for its loudest band;
    // a peak of 1.2 dB gives 10 ** (-1.2 / 20) = 0.871.
    expect(engine.alive[0].volume).toBeCloseTo(0.871, 3);
    expect(engine.buses[0].started).toBe(true);
  });

  it("loads file addresses from their path", async () => {
    const { engine, renderer } = setup();
    await renderer.configure(false, 0, false, profile(), [
      { track: "mix", url: "file:///data/cache/j%201/mix.m4a", key: "j1:1:0:mix", gain: 1 },
    ]);
    // The %20 must arrive decoded as a space, because the loader takes a path and not a URL.
    expect(engine.alive[0].source.address).toBe("file:/data/cache/j 1/mix.m4a");
  });

  it("of two configures in a row commits only the second and releases what the first built", async () => {
    const { engine, renderer } = setup();
    engine.holdLoads = true;
    const first = renderer.configure(true, 0, false, profile(), stems("https://cdn.test/first"));
    // One microtask lets the first queued step begin, so the second call voids it midway and not
    // before it has started.
    await Promise.resolve();
    const second = renderer.configure(true, 0, false, profile(), [
      { track: "mix", url: "https://cdn.test/second/mix.m4a", key: "j2:1:0:mix", gain: 1 },
    ]);
    engine.releaseLoads();
    await Promise.all([first, second]);
    expect(renderer.voices.map((v) => v.key)).toEqual(["j2:1:0:mix"]);
    expect(engine.alive.map((v) => v.source.address)).toEqual(["https://cdn.test/second/mix.m4a"]);
    // One live source proves that anything the first call loaded was released as well, not merely
    // left unplayed.
    expect(engine.liveSources.size).toBe(1);
  });

  it("a stop during a configure voids it", async () => {
    const { engine, renderer } = setup();
    engine.holdLoads = true;
    const building = renderer.configure(true, 0, false, profile(), stems());
    await Promise.resolve();
    // stop raises the generation at the call itself, so the build already waiting sees it at its
    // next check, before stop's own step gets its turn in the queue.
    const stopped = renderer.stop();
    engine.releaseLoads();
    // Being voided is not an error: the overtaken configure resolves, otherwise this line would
    // throw.
    await Promise.all([building, stopped]);
    expect([renderer.voices.length, engine.alive.length, engine.liveSources.size]).toEqual([0, 0, 0]);
  });

  it("keeps the voices for the same tracks and keys at new addresses, re-applying only changed values", async () => {
    const { engine, renderer } = setup();
    await renderer.configure(true, 0, false, profile(), stems());
    const before = [...renderer.voices];
    const filters = engine.alive[0].filters;
    await renderer.configure(true, 0, true, profile(), stems("file:///cache"));
    expect(renderer.voices).toEqual(before);
    // Compares identity, not content: an equal profile must not lead to a second setFilters call.
    expect(engine.alive[0].filters).toBe(filters);
    // Now the reverb mix and the gains differ while the keys do not, so filters and volumes are
    // applied anew on the running voices.
    await renderer.configure(true, 0, true, profile(0.6), stems("file:///cache", 0));
    expect(renderer.voices).toEqual(before);
    expect(engine.alive[0].filters?.reverb.wet).toBeCloseTo(0.6, 9);
    expect(engine.alive.map((v) => v.volume)).toEqual([0, 0]);
  });

  it("a failed build keeps the old graph playing and releases the new parts", async () => {
    const { engine, renderer } = setup();
    await renderer.configure(true, 0, false, profile(), stems());
    const before = [...renderer.voices];
    // Only the second part fails, so the vocal of the new graph is already loaded and playing
    // paused when the error comes and has to be cleaned up.
    engine.failing.add("https://cdn.test/b/backing.m4a");
    await expect(
      renderer.configure(true, 0, false, profile(), stems("https://cdn.test/b", 1, "j2")),
    ).rejects.toThrow("Cannot load");
    expect(renderer.voices).toEqual(before);
    expect(engine.alive.map((v) => v.source.address)).toEqual([
      "https://cdn.test/a/vocal.m4a",
      "https://cdn.test/a/backing.m4a",
    ]);
    expect(engine.liveSources.size).toBe(2);
    // The bus made for the failed graph must be gone too, leaving just the old one.
    expect(engine.buses.filter((b) => !b.disposed)).toHaveLength(1);
  });

  it("a failure while committing restores the old graph", async () => {
    const { engine, renderer } = setup();
    await renderer.configure(true, 0, false, profile(), stems());
    const before = [...renderer.voices];
    const setVolume = engine.setVolume.bind(engine);
    // Refuses volumes only while the renderer no longer holds the old voices, which is the stretch
    // after the new graph has been put into the fields and before the old one is released.
    engine.setVolume = (target, v) => {
      if (!renderer.voices.includes(before[0])) throw new Error("volume refused");
      setVolume(target, v);
    };
    await expect(
      renderer.configure(true, 0, false, profile(), stems("https://cdn.test/c", 1, "j3")),
    ).rejects.toThrow("volume refused");
    expect(renderer.voices).toEqual(before);
    expect(engine.alive).toHaveLength(2);
  });
});

describe("ProductionFxRenderer playback", () => {
  // The limit itself is still tolerated: 181 ms off is re-seeked to 10 s, 180 ms off stays at
  // 10.18 s.
  it.each([
    [181, 10],
    [180, 10.18],
  ])("synchronize with a voice %d ms off", async (offMs, expectedS) => {
    const { engine, renderer } = setup();
    await renderer.configure(true, 10_000, false, profile(), stems());
    engine.alive[0].position = 10 + offMs / 1000;
    renderer.synchronize(10_000);
    expect(engine.voices[0].position).toBeCloseTo(expectedS, 9);
  });

  it("reports a lost audible voice but not a silent one", async () => {
    const { engine, renderer, lines } = setup();
    await renderer.configure(true, 0, false, profile(), [
      { ...stems()[0], gain: 0 },
      { ...stems()[1], gain: 1 },
    ]);
    // The vocal was given gain 0 and so never became audible; its loss goes unreported.
    engine.voices[0].alive = false;
    expect(() => renderer.synchronize(0)).not.toThrow();
    engine.voices[1].alive = false;
    expect(() => renderer.synchronize(0)).toThrow("Effect audio stopped: accompaniment");
    expect(lines).toContain("fx_source_lost accompaniment");
  });

  it("follows device notifications; un-pausing waits out a rebuild, pausing always works", async () => {
    const { engine, renderer, lines } = setup();
    const seen: string[] = [];
    renderer.onDeviceEvent((e) => seen.push(e));
    await renderer.configure(false, 0, false, profile(), stems());
    engine.raise("aaudioRebuildStarted");
    // A plain "started" does not end a rebuild; only the completion further down does.
    engine.raise("started");
    expect([renderer.deviceRebuilding, renderer.deviceStopped]).toEqual([true, false]);
    // Ignored during the rebuild, so the caller has to ask again once it is over, as happens
    // below.
    renderer.setPaused(false);
    expect(engine.alive.every((v) => v.paused)).toBe(true);
    // The voices are 5 s off the clock here, yet synchronize leaves them alone until the rebuild
    // has ended.
    expect(() => renderer.synchronize(5_000)).not.toThrow();
    engine.raise("aaudioRebuildCompleted");
    renderer.setPaused(false);
    expect(engine.alive.some((v) => v.paused)).toBe(false);
    engine.raise("stopped");
    // The voices still exist; the stopped device alone makes the renderer inactive.
    expect(renderer.active).toBe(false);
    expect(() => renderer.synchronize(0)).toThrow("Audio output device stopped");
    renderer.setPaused(true);
    expect(engine.alive.every((v) => v.paused)).toBe(true);
    expect(seen).toEqual(["aaudioRebuildStarted", "started", "aaudioRebuildCompleted", "stopped"]);
    expect(lines).toContain("fx_device stopped voices=2 generation=1");
  });

  it("recovers a stopped device before the next graph change", async () => {
    const { engine, renderer, lines } = setup();
    await renderer.configure(false, 0, false, profile(), stems());
    engine.raise("stopped");
    // The parts are the same as before, so the recovery comes from the preparation ahead of the
    // comparison and not from building a new graph.
    await renderer.configure(true, 0, false, profile(), stems());
    expect([engine.recoveries, renderer.deviceStopped, renderer.active]).toEqual([1, false, true]);
    expect(lines.filter((l) => l.startsWith("fx_device_reset"))).toEqual([
      "fx_device_reset begin",
      "fx_device_reset completed",
    ]);
    engine.raise("stopped");
    // The log line carries the error's name rather than its message, so the name is set
    // explicitly.
    engine.recoverError = Object.assign(new Error("no device"), { name: "DeviceError" });
    await expect(renderer.configure(true, 0, false, profile(), stems())).rejects.toThrow("no device");
    expect(lines).toContain("fx_device_reset failed DeviceError");
    expect(renderer.deviceRecovering).toBe(false);
  });

  it("fails a graph change when a rebuild does not end within 3 s", async () => {
    vi.useFakeTimers();
    const { engine, renderer } = setup();
    await renderer.configure(false, 0, false, profile(), stems());
    engine.raise("aaudioRebuildStarted");
    const waiting = renderer.configure(true, 0, false, profile(), stems());
    // The expectation is attached before time moves on; a rejection during the advance would
    // otherwise have no handler yet.
    const outcome = expect(waiting).rejects.toThrow("timed out");
    // One millisecond short of the limit the change still waits, which pins the timeout at 3,000
    // ms.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(renderer.deviceRebuilding).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it("dispose releases everything and ignores later notifications", async () => {
    const { engine, renderer } = setup();
    await renderer.configure(true, 0, false, profile(), stems());
    await renderer.dispose();
    // Raised after the renderer has let go of the device, so the event count must stay at 0.
    engine.raise("stopped");
    expect([engine.alive.length, engine.liveSources.size, renderer.deviceEventCount]).toEqual([0, 0, 0]);
  });
});
