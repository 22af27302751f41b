/*
 * Tests the main player's equaliser at two levels. The first block drives the equaliser object
 * over a fake platform: a curve goes in through apply, and the band gains and the enabled flag are
 * read back from the fake. The second block starts a job in a whole player harness and toggles a
 * preset in the shared effects store, so the curve has to travel from the store to the player's
 * equaliser and volume by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAudioBackend } from "../../../platform/audio/fake-audio-player";
import { FakePlatformEqualizer } from "../../../platform/audio/fake-platform-equalizer";
import { FakeFxAudioEngine } from "../../../platform/audio-fx/fake-fx-audio-engine";
import { registry } from "../../core/registry";
import { StateError } from "../microphone/state-error";
import { createPlayerHarness, job, remoteOutput, run } from "../player/production-player.fixture";
import { ProductionEqCurve } from "./production-eq-curve";
import { AndroidProductionEqualizer, productionEqualizerForPlatform } from "./production-equalizer";
import { ProductionFxStore } from "./production-fx-store";

/** A platform whose main player comes with the given equaliser. */
function platformWith(eq: FakePlatformEqualizer) {
  const backend = new FakeAudioBackend();
  // Pairs an ordinary fake player with the caller's equaliser, so a test keeps a handle on the
  // very object that apply will write to.
  backend.createEqualized = (o) => ({ player: backend.create(o), equalizer: eq });
  const equalizer = productionEqualizerForPlatform(backend);
  // The equaliser is only picked up while the player is being made; without this call apply would
  // find none and reject.
  equalizer.createPlayer();
  return equalizer;
}

const bands = (...hz: number[]) => hz.map((centerHz) => ({ centerHz }));

describe("AndroidProductionEqualizer", () => {
  it.each([
    { name: "the phone's five bands", hz: [60, 230, 910, 3600, 14000], db: [-3, -3, 1, 1, 3] },
    {
      name: "a band at exactly 250 Hz takes mid, at exactly 4000 Hz high",
      hz: [249.9, 250, 3999, 4000],
      db: [-3, 1, 1, 3],
    },
  ])("sets $name from the curve", async ({ hz, db }) => {
    const eq = new FakePlatformEqualizer({ bands: bands(...hz), minDb: -15, maxDb: 15 });
    await platformWith(eq).apply(new ProductionEqCurve(-3, 1, 3));
    expect(eq.gainsDb).toEqual(db);
    expect(eq.enabled).toBe(true);
  });

  it("holds a gain outside the platform's range at the nearest limit", async () => {
    // The high band asks for 6 dB and is held at 4, the low one asks for -5 and is held at -2, and
    // 2 dB lies in range and passes unchanged.
    const eq = new FakePlatformEqualizer({ bands: bands(60, 910, 14000), minDb: -2, maxDb: 4 });
    await platformWith(eq).apply(new ProductionEqCurve(-5, 2, 6));
    expect(eq.gainsDb).toEqual([-2, 2, 4]);
  });

  it("no curve switches the equaliser off without waiting for its bands", async () => {
    const eq = new FakePlatformEqualizer();
    const equalizer = platformWith(eq);
    // Switches the equaliser on first, so that finding it off at the end proves the second call
    // did it.
    await equalizer.apply(new ProductionEqCurve(1, 1, 1));
    // This promise never settles, so a switch-off that waited for the bands would hang the test.
    eq.hold = new Promise(() => undefined);
    await equalizer.apply(null);
    expect(eq.enabled).toBe(false);
  });

  // Two routes lead to the same error: an equaliser with an empty band list, and a factory without
  // createEqualized, where no equaliser is ever held.
  it.each([
    {
      name: "offers no bands",
      platform: () => platformWith(new FakePlatformEqualizer({ bands: [], minDb: 0, maxDb: 0 })),
    },
    {
      name: "has no equaliser at all",
      platform: () => {
        const e = new AndroidProductionEqualizer({ create: (o) => new FakeAudioBackend().create(o) });
        e.createPlayer();
        return e;
      },
    },
  ])(
    "fails with a state error where the platform $name, and says it is not supported",
    async ({ platform }) => {
      const equalizer = platform();
      const failure = equalizer.apply(new ProductionEqCurve(1, 0, 0));
      // Message and class are checked on one stored promise, so apply runs once. Support is read
      // after the rejection because with an empty band list only apply turns it false.
      await expect(failure).rejects.toThrow(new StateError("No EQ bands available"));
      await expect(failure).rejects.toBeInstanceOf(StateError);
      expect(equalizer.supported).toBe(false);
    },
  );
});

describe("the player's own equaliser and effects", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    registry.reset();
  });
  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
  });

  it("a preset chosen in the effects store shapes the main player's pipeline while a work plays", async () => {
    const h = createPlayerHarness({ effectsEngine: new FakeFxAudioEngine() });
    h.rest.jobs.set("a", job("a"));
    h.rest.results.set("a", [remoteOutput("a")]);
    await run(h.player.playJob(job("a")));
    const eq = h.backend.equalizers[0];
    // With exactly one equaliser made, the gains read below cannot belong to another player.
    expect(h.backend.equalizers).toHaveLength(1);
    expect(eq.enabled).toBe(false);
    await run(ProductionFxStore.shared.togglePreset(5));
    // "bright": -4 / 0 / +6 dB, with the volume lowered by the boost's headroom.
    expect(eq.gainsDb).toEqual([-4, -4, 0, 0, 6]);
    expect(eq.enabled).toBe(true);
    expect(h.main.volume).toBeCloseTo(0.501, 3);
    expect(h.player.eqSupported).toBe(true);
    // Toggling the same preset again takes the choice back, which leaves no curve and no boost to
    // make room for, hence full volume.
    await run(ProductionFxStore.shared.togglePreset(5));
    expect(eq.enabled).toBe(false);
    expect(h.main.volume).toBe(1);
  });
});
