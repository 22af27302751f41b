/*
 * Checks from the player's side which path a chosen effect takes: rendered by the effects engine,
 * or played by the ordinary players with an equaliser curve. Each test wires a real
 * ProductionFxRenderer on a fake engine, a hand-edited store and a recording equaliser into the
 * player harness, then plays a job and reads the player's fxState, the engine's voices and the
 * main player's volume. Store changes go through change, which notifies the listeners. Time is
 * faked, so settle decides exactly how long the player has had to react.
 */
import { describe, expect, it } from "vitest";
import { FakeFxAudioEngine } from "../../../platform/audio-fx/fake-fx-audio-engine";
import { runOnFakeTimers } from "../../../platform/fake-timers.fixture";
import { Notifier } from "../../core/notifier";
import {
  createPlayerHarness,
  FakeDownloads,
  job,
  localOutput,
  remoteOutput,
  run,
  settle,
} from "../player/production-player.fixture";
import type { ProductionEqCurve, ProductionFxChoice } from "./production-eq-curve";
import { ProductionFxRenderer } from "./production-fx-renderer";
import { ProductionFxPreset, ProductionFxSettings } from "./production-fx-settings";

runOnFakeTimers();

class Choice extends Notifier implements ProductionFxChoice {
  enabled = false;
  appliedId: string | null = null;
  effects: ProductionFxSettings[] = [];
  builtins: ProductionFxPreset[] = [];
  builtinsLoaded = false;
  enabledPresets = new Set<number>();
  /**
   * Edits first and notifies once afterwards, so the listeners see several fields change together
   * and no half-made choice.
   */
  change(edit: (c: Choice) => void) {
    edit(this);
    this.notifyListeners();
  }
}

/**
 * Remembers the curves it is given, as low, mid and high, with null for no curve.
 */
class RecordingEqualizer {
  applied: Array<[number, number, number] | null> = [];
  fail = false;
  async apply(curve: ProductionEqCurve | null) {
    // Fails for a real curve only; clearing it still works, as on a device where there is simply
    // nothing to switch off.
    if (curve && this.fail) throw new Error("No EQ bands available");
    this.applied.push(curve ? [curve.low, curve.mid, curve.high] : null);
  }
}

/**
 * Job "a" and its one output are registered before anything plays; the renderer, store and
 * equaliser are returned so that a test can act on each side.
 */
function setup(output = remoteOutput("a")) {
  const engine = new FakeFxAudioEngine();
  const store = new Choice();
  const equalizer = new RecordingEqualizer();
  const lines: string[] = [];
  const renderer = new ProductionFxRenderer(engine, {
    add: (tag, text) => lines.push(`${tag} ${text ?? ""}`),
  });
  const h = createPlayerHarness({ effects: { store, renderer, equalizer } });
  h.rest.jobs.set("a", job("a"));
  h.rest.results.set("a", [output]);
  return { h, engine, store, equalizer, renderer };
}

/**
 * Used as an edit for change: a single custom effect with its default tracks, applied and enabled.
 */
const customEffect = (c: Choice) => {
  c.effects = [new ProductionFxSettings("c1", "Mine")];
  c.appliedId = "c1";
  c.enabled = true;
};

describe("effects routing", () => {
  it("a local preset while the service presets are unknown acts only through the equaliser", async () => {
    const { h, engine, store, equalizer } = setup();
    // Preset 5 is chosen while builtins is still empty, so its parameters are unavailable and
    // fromStore has nothing to render.
    store.change((c) => {
      c.enabled = true;
      c.enabledPresets = new Set([5]);
    });
    await run(h.player.playJob(job("a")));
    expect(engine.voices).toHaveLength(0);
    expect(equalizer.applied.at(-1)).toEqual([-4, 0, 6]);
    expect([h.player.fxState.rendering, h.player.fxState.applied]).toEqual([false, true]);
    // 10 ** (-6 / 20) = 0.501: the headroom for the curve's +6 dB is taken from the ordinary
    // player itself.
    expect(h.main.volume).toBeCloseTo(0.501, 3);
  });

  it("a custom effect is rendered from the stems while the ordinary players stay silent as the clock", async () => {
    const { h, engine, store, equalizer } = setup();
    store.change(customEffect);
    await run(h.player.playJob(job("a")));
    expect([h.player.fxState.rendering, h.player.fx.effectsActive]).toEqual([true, true]);
    expect(engine.alive.map((v) => v.source.address)).toEqual([
      "https://cdn.test/a/vocal.wav",
      "https://cdn.test/a/backing.wav",
    ]);
    // Silenced but still playing, because its position serves as the clock for the rendered
    // voices.
    expect(h.main.volume).toBe(0);
    // The equaliser is cleared while the renderer works, as the effect would otherwise be coloured
    // a second time.
    expect(equalizer.applied.at(-1)).toBeNull();
    expect(engine.alive[0].volume).toBeGreaterThan(0);
    // A volume change by the user goes to the rendered voices; the ordinary player has to stay at
    // 0.
    await run(h.player.setVolume(0.5));
    expect(h.main.volume).toBe(0);
    // The accompaniment target is off by default: no headroom to take.
    expect(engine.alive[1].volume).toBeCloseTo(0.5 * 0.8, 9);
    // The vocal's equaliser costs it a further factor of 0.871, so it ends near 0.348 against 0.4
    // for the accompaniment.
    expect(engine.alive[0].volume).toBeCloseTo(0.5 * 0.8 * 0.871, 3);
  });

  it("a new work stops the rendered voices of the one before while its sources load", async () => {
    const { h, engine, store } = setup();
    h.rest.jobs.set("b", job("b"));
    h.rest.results.set("b", [remoteOutput("b")]);
    store.change(customEffect);
    await run(h.player.playJob(job("a")));
    expect(engine.alive).toHaveLength(2);
    // Loading takes 2 s, so the check at 500 ms falls well inside it: the old voices must be gone
    // before the new ones exist.
    h.backend.loadDelayMs = 2_000;
    const loading = h.player.playJob(job("b"));
    await settle(500);
    expect(h.player.loading).toBe(true);
    expect(engine.alive).toEqual([]);
    await run(loading, 3_000);
    expect(engine.alive.map((v) => v.source.address)).toEqual([
      "https://cdn.test/b/vocal.wav",
      "https://cdn.test/b/backing.wav",
    ]);
  });

  it("switching aiSinging to aiSolo keeps both voices and only changes their gains", async () => {
    const { h, engine, store } = setup();
    store.change(customEffect);
    await run(h.player.playJob(job("a")));
    const voices = [...engine.alive];
    await run(h.player.setSingingMode("aiSolo"));
    // Track and key of both parts stay the same, so the renderer keeps its voices instead of
    // building a new graph.
    expect(engine.alive).toEqual(voices);
    // The accompaniment is muted by its gain and not removed, which lets a switch back happen
    // without loading.
    expect(engine.alive[1].volume).toBe(0);
    expect(engine.alive[0].volume).toBeGreaterThan(0);
  });

  it("a renderer that cannot build an effect without equaliser leaves nothing applied and marks it failed", async () => {
    const { h, engine, store } = setup();
    engine.failing.add("https://cdn.test/a/vocal.wav");
    store.change((c) => {
      customEffect(c);
      // With the equaliser module off on every track there is no curve to fall back on, so a
      // failed build leaves no part of the effect in place.
      for (const t of Object.values(c.effects[0].tracks)) t.modules.equalizer = false;
    });
    await run(h.player.playJob(job("a")));
    expect([h.player.fxState.rendering, h.player.fxState.failed, h.player.fxState.applied]).toEqual([
      false,
      true,
      false,
    ]);
    // The address is replaced by [url] in the log.
    expect(h.lines("fx_configure_failed").at(-1)).toContain("Cannot load [url]");
    expect(h.main.volume).toBe(1);
  });

  it("a failing equaliser marks a wanted curve failed", async () => {
    const { h, store, equalizer } = setup();
    equalizer.fail = true;
    store.change((c) => {
      c.enabled = true;
      c.enabledPresets = new Set([0]);
    });
    await run(h.player.playJob(job("a")));
    // The last recorded entry is null: the curve was refused, and the equaliser was then left
    // cleared.
    expect([h.player.fxState.applied, h.player.fxState.failed, equalizer.applied.at(-1)]).toEqual([
      false,
      true,
      null,
    ]);
  });

  // After a stop or a failed rebuild the player waits 400 ms for the output to return, after the
  // start of a rebuild 3,000 ms. "started" rescues a stop, but a rebuild needs its own completion
  // event.
  it.each([
    { first: "stopped", next: "started", graceMs: 400, fallsBack: false },
    { first: "stopped", next: null, graceMs: 400, fallsBack: true },
    { first: "aaudioRebuildFailed", next: null, graceMs: 400, fallsBack: true },
    { first: "aaudioRebuildStarted", next: "aaudioRebuildCompleted", graceMs: 3000, fallsBack: false },
    { first: "aaudioRebuildStarted", next: "started", graceMs: 3000, fallsBack: true },
    { first: "aaudioRebuildStarted", next: null, graceMs: 3000, fallsBack: true },
  ] as const)(
    "$first followed within its grace by $next: falls back $fallsBack",
    async ({ first, next, graceMs, fallsBack }) => {
      const { h, engine, store } = setup();
      store.change(customEffect);
      await run(h.player.playJob(job("a")));
      engine.raise(first);
      // One millisecond before the grace ends the renderer must still be in use; the following
      // event then arrives at the last possible moment.
      await settle(graceMs - 1);
      expect(h.player.fxState.rendering).toBe(true);
      if (next) engine.raise(next);
      // The ordinary players fade back in over six steps.
      await settle(100);
      expect(h.player.fxState.rendering).toBe(!fallsBack);
      expect(h.lines("fx_fallback").length > 0).toBe(fallsBack);
      if (fallsBack) {
        expect(h.main.volume).toBe(1);
        // The reason names the event that began the grace period, not one that came during it.
        expect(h.lines("fx_fallback").at(-1)).toContain(`device_${first}`);
        expect(h.lines("fx_fallback_complete").at(-1)).toContain("ordinary_output");
      }
    },
  );

  it("after a fallback the next store change tries the renderer again", async () => {
    const { h, engine, store } = setup();
    store.change(customEffect);
    await run(h.player.playJob(job("a")));
    engine.raise("stopped");
    // Longer than the 400 ms grace, so the fallback is complete before the store changes.
    await settle(500);
    expect(h.player.fxState.failed).toBe(true);
    // Any notified edit will do as the trigger; this one also alters a value of the effect itself.
    store.change((c) => {
      c.effects[0].track("vocal").values.reverbMix = 0.5;
    });
    await settle(500);
    // The single recovery shows that the stopped device was brought back by the new attempt and
    // not before it.
    expect([h.player.fxState.rendering, h.player.fxState.failed, engine.recoveries]).toEqual([
      true,
      false,
      1,
    ]);
  });

  it("a lost voice during playback falls back at the next tick", async () => {
    const { h, engine, store } = setup();
    store.change(customEffect);
    await run(h.player.playJob(job("a")));
    // The voices die without a device notification, so only the regular synchronize call can find
    // out, and its error causes the fallback.
    for (const v of engine.alive) v.alive = false;
    await settle(1_000);
    expect(h.player.fxState.rendering).toBe(false);
    expect(h.lines("fx_fallback").at(-1)).toContain("renderer_error");
  });

  it("a streamed work with a chosen preset: the curve at once, preparing while it downloads, then the cached files rendered", async () => {
    const engine = new FakeFxAudioEngine();
    const store = new Choice();
    const equalizer = new RecordingEqualizer();
    const renderer = new ProductionFxRenderer(engine, { add: () => undefined });
    const h = createPlayerHarness({ withDownloads: true, effects: { store, renderer, equalizer } });
    h.rest.jobs.set("a", job("a"));
    h.rest.results.set("a", [remoteOutput("a")]);
    const key = FakeDownloads.key("a", job("a").outputRevision);
    // Filled in when the download begins; calling it later completes that download at a moment the
    // test chooses.
    let finish = () => undefined as undefined;
    // Holds the download open. On completion the cached files and the status are set before the
    // promise resolves, so whoever waits on it finds both in place.
    h.downloads.onDownload = () => {
      h.downloads.status.set(key, "downloading");
      return new Promise<void>((resolve) => {
        finish = () => {
          h.downloads.cached.set(key, [localOutput("a")]);
          h.downloads.status.set(key, "downloaded");
          resolve();
        };
      });
    };
    store.change((c) => {
      // The vocal target has no "enabled" field, which fromRaw reads as on.
      c.builtins = [new ProductionFxPreset("p1", "pop", "Pop", "", { vocal: { modules: { reverb: true } } })];
      c.builtinsLoaded = true;
      c.enabledPresets = new Set([0]);
      c.enabled = true;
    });
    await run(h.player.playJob(job("a")));
    expect(equalizer.applied.at(-1)).toEqual([-3, 1, 3]);
    // Not rendering yet but preparing: the listener hears the curve while the files are still on
    // their way.
    expect([h.player.fxState.rendering, h.player.fx.fxPreparing]).toEqual([false, true]);
    expect(engine.voices).toHaveLength(0);
    // A change of the choice meanwhile still waits for the download.
    store.change(() => undefined);
    await settle(100);
    expect(engine.voices).toHaveLength(0);
    await settle(4_000);
    // Taken before the download ends, to check that the rendered voices join the running clock and
    // do not start again from the beginning.
    const position = h.main.position;
    finish();
    await settle(50);
    expect([h.player.fxState.rendering, h.player.fx.effectsActive, h.player.fx.fxPreparing]).toEqual([
      true,
      true,
      false,
    ]);
    // The rendered voices read the cached files, although playback itself began from the stream.
    expect(engine.alive.map((v) => v.source.address)).toEqual([
      "file:/cache/a/vocal.wav",
      "file:/cache/a/backing.wav",
    ]);
    expect(engine.alive[0].position * 1000).toBeGreaterThanOrEqual(position);
    // Only 50 ms pass after the download ends, so 200 ms leaves room for the start without hiding
    // a jump.
    expect(engine.alive[0].position * 1000).toBeLessThan(position + 200);
    // The ordinary players keep streaming as the silent clock.
    expect(h.main.url).toBe("https://cdn.test/a/mix.wav");
    expect(h.main.volume).toBe(0);
  });
});
