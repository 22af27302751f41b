/*
 * Pins down how an effects profile turns into filter settings and gains for single voices and for
 * the shared bus. Most cases build a profile by hand from tracks, an optional curve and a flag for
 * built-in presets, then read the numbers that come out. The last block starts from a store-like
 * choice instead and checks which source the profile is taken from. Gains are linear in the
 * results, so several checks convert them back to dB.
 */
import { describe, expect, it } from "vitest";
import { ProductionEqCurve } from "./production-eq-curve";
import {
  busFilterSettings,
  busGain,
  forTrack,
  ProductionFxProfile,
  ProductionFxTrack,
  productionBuiltinReverbWet,
  sourceFilterSettings,
  voiceGain,
} from "./production-fx-profile";
import { fxDefaultValues, ProductionFxPreset, ProductionFxSettings } from "./production-fx-settings";

/**
 * A given modules or values map replaces the default one whole and is not merged with it, so a
 * case that names one value leaves the others absent.
 */
const track = (
  over: Partial<{ enabled: boolean; modules: Record<string, boolean>; values: Record<string, number> }> = {},
) =>
  new ProductionFxTrack(
    over.enabled ?? true,
    over.modules ?? { reverb: true, delay: false, equalizer: true, compressor: true },
    over.values ?? { ...fxDefaultValues },
  );
const db = (linear: number) => 20 * Math.log10(linear);

describe("render mapping", () => {
  // Only the loudest boost is compensated: 10 ** (-1.2 / 20) is about 0.871, and the 2.4 dB cut
  // plays no part.
  it("with all defaults boosts low and mid by 1.2 dB, cuts high by 2.4 dB and keeps 0.871 headroom", () => {
    const p = new ProductionFxProfile({ vocal: track() }, null, false);
    const gains = sourceFilterSettings(p, "vocal").eq.gains.map(db);
    // Seven filter bands share three gains; the last two follow high, the five before them low and
    // mid, which are equal here.
    for (const [i, g] of [1.2, 1.2, 1.2, 1.2, 1.2, -2.4, -2.4].entries()) expect(gains[i]).toBeCloseTo(g, 9);
    expect(voiceGain(p, "vocal", 1)).toBeCloseTo(10 ** (-1.2 / 20), 9);
    expect(voiceGain(p, "vocal", 1)).toBeCloseTo(0.871, 3);
  });

  // Small mixes are lifted, 0.1 to 0.27, while 0.8 stays as it is and an input above 1 ends at 1.
  it.each([
    [0, 0],
    [0.1, 0.27],
    [0.5, 0.65],
    [0.8, 0.8],
    [1.4, 1],
  ])("productionBuiltinReverbWet(%d) = %d", (x, y) => {
    expect(productionBuiltinReverbWet(x)).toBeCloseTo(y, 9);
  });

  it("sends a mix voice to mainOutput when enabled, else to vocal", () => {
    const vocal = track();
    const main = track({ enabled: false });
    expect(forTrack(new ProductionFxProfile({ vocal, mainOutput: main }, null, false), "mix")).toBe(vocal);
    const onMain = track();
    expect(forTrack(new ProductionFxProfile({ vocal, mainOutput: onMain }, null, false), "mix")).toBe(onMain);
    // With no vocal track to fall back on, the disabled main track itself is returned, so a result
    // that is not null may still be switched off.
    expect(forTrack(new ProductionFxProfile({ mainOutput: main }, null, false), "accompaniment")).toBe(main);
    expect(forTrack(ProductionFxProfile.empty, "vocal")).toBeNull();
  });

  it("turns the voice reverb on without a reverb module, but not the bus reverb", () => {
    const raw = { mainOutput: { values: { reverbMix: 0.4 } } };
    const p = new ProductionFxProfile({ mainOutput: ProductionFxTrack.fromRaw(raw.mainOutput) }, null, false);
    // The profile is not a built-in one, so 0.4 arrives unchanged instead of being lifted.
    expect(sourceFilterSettings(p, "mix").reverb.wet).toBeCloseTo(0.4, 9);
    expect(busFilterSettings(p).reverb.wet).toBe(0);
  });

  it("fills open bands of a preset from its curve, but not for the accompaniment", () => {
    const curve = new ProductionEqCurve(-3, 1, 3);
    // Only high has a value of its own. Low and mid come from the curve as -3 and 1 dB, and high
    // gives 1 * 24 - 12 = 12 dB in place of the curve's 3.
    const t = ProductionFxTrack.fromRaw({ values: { highEq: 1 } });
    const p = new ProductionFxProfile({ vocal: t, accompaniment: t }, curve, true);
    const vocal = sourceFilterSettings(p, "vocal").eq.gains.map(db);
    expect(vocal[0]).toBeCloseTo(-3, 9);
    expect(vocal[4]).toBeCloseTo(1, 9);
    expect(vocal[6]).toBeCloseTo(12, 9);
    // The same track and curve leave the accompaniment flat: a linear gain of 1 is 0 dB, and the
    // equaliser's wet share is 0.
    const backing = sourceFilterSettings(p, "accompaniment");
    expect(backing.eq.wet).toBe(0);
    expect(backing.eq.gains).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  it("maps echo and compressor parameters", () => {
    const p = new ProductionFxProfile(
      {
        vocal: track({
          modules: { delay: true, compressor: true },
          values: { delayTime: 0.5, delayMix: 0.5, tailLength: 1, compression: 1 },
        }),
      },
      null,
      false,
    );
    const f = sourceFilterSettings(p, "vocal");
    expect(f.echo.delay).toBeCloseTo(0.44, 9);
    expect(f.echo.decay).toBeCloseTo(0.8, 9);
    // The wet share ends slightly above the delayMix of 0.5, at 0.5 + 0.042 = 0.542.
    expect(f.echo.wet).toBeCloseTo(0.5 + 0.35 * 0.12, 9);
    expect(f.compressor).toEqual({ wet: 1, threshold: -36, ratio: 6 });
    // An empty profile still yields complete settings. The wet shares are 0, yet echo delay and
    // decay keep the small nonzero values 0.04 and 0.18.
    const off = sourceFilterSettings(ProductionFxProfile.empty, "vocal");
    expect([
      off.reverb.wet,
      off.echo.wet,
      off.echo.delay,
      off.echo.decay,
      off.eq.wet,
      off.compressor.wet,
    ]).toEqual([0, 0, 0.04, 0.18, 0, 0]);
  });

  it.each<[string, ProductionFxProfile | null, number]>([
    ["no profile", null, 1],
    [
      "a preset whose curve peaks at +6 dB",
      new ProductionFxProfile({}, new ProductionEqCurve(-4, 0, 6), true),
      0.501,
    ],
    [
      "mainOutput at full output gain",
      new ProductionFxProfile({ mainOutput: track({ modules: {}, values: { outputGain: 1 } }) }, null, false),
      1,
    ],
    [
      "mainOutput at zero output gain",
      new ProductionFxProfile({ mainOutput: track({ modules: {}, values: { outputGain: 0 } }) }, null, false),
      0.25,
    ],
  ])("busGain of %s", (_, profile, expected) => {
    // Output gain takes the bus from 0.25 at 0 to 1 at 1, and a curve peaking at +6 dB gives 10 **
    // (-6 / 20), about 0.501.
    expect(busGain(profile)).toBeCloseTo(expected, 3);
  });

  it("keeps a silent source silent whatever the profile", () => {
    const p = new ProductionFxProfile({ vocal: track({ values: { outputGain: 1 } }) }, null, false);
    expect(voiceGain(p, "vocal", 0)).toBe(0);
    // Full output gain doubles a voice, 0.3 * 2 = 0.6, where the same setting leaves the bus at 1.
    expect(voiceGain(p, "vocal", 0.3)).toBeCloseTo(0.6, 9);
  });
});

describe("ProductionFxProfile.fromStore", () => {
  const base = {
    enabled: true,
    appliedId: null as string | null,
    effects: [] as ProductionFxSettings[],
    builtins: [
      new ProductionFxPreset("p1", "pop", "Pop", "", { vocal: { values: { reverbMix: 0.1 } }, odd: 3 }),
    ],
    builtinsLoaded: true,
    enabledPresets: new Set([0]),
  };

  it("builds a built-in profile from a service preset with its curve", () => {
    const p = ProductionFxProfile.fromStore(base);
    expect(p?.builtin).toBe(true);
    // The parameters hold no band values, so these gains come from the local preset that shares
    // the code pop.
    expect(p?.eqCurve).toEqual(new ProductionEqCurve(-3, 1, 3));
    // A track entry that is not an object, here the number 3, becomes the shared disabled track
    // and does not fail the whole profile.
    expect(p?.tracks.odd).toBe(ProductionFxTrack.disabled);
    // Built-in profiles pass reverbMix through the lifting curve, so 0.1 arrives as 0.27.
    expect(sourceFilterSettings(p as ProductionFxProfile, "vocal").reverb.wet).toBeCloseTo(0.27, 9);
  });

  it("prefers an applied custom effect, and gives no profile for a local preset or when switched off", () => {
    const s = new ProductionFxSettings("c1", "Mine");
    // Preset 0 is still enabled in base, so this also shows that the applied effect wins over it.
    const custom = ProductionFxProfile.fromStore({ ...base, appliedId: "c1", effects: [s] });
    expect([custom?.builtin, custom?.eqCurve, Object.keys(custom?.tracks ?? {}).length]).toEqual([
      false,
      null,
      4,
    ]);
    // Preset 0 is still chosen, but without a service preset behind it there are no parameters to
    // build tracks from.
    expect(ProductionFxProfile.fromStore({ ...base, builtins: [], builtinsLoaded: false })).toBeNull();
    expect(ProductionFxProfile.fromStore({ ...base, enabled: false })).toBeNull();
  });
});
