/*
 * Checks how a three-band curve is picked from an effects choice and what such a curve yields. The
 * cases are plain choice objects, so no store is needed, and a curve is flattened to a low, mid,
 * high array before it is compared. One table runs local presets and custom effects, a second runs
 * service presets, whose parameters can replace the local curve found by code. The last block
 * calls headroom, band limits and lookup directly.
 */
import { describe, expect, it } from "vitest";
import {
  ProductionEqCurve,
  type ProductionFxChoice,
  productionBuiltinEqCurve,
  selectedProductionEq,
} from "./production-eq-curve";
import { ProductionFxPreset, ProductionFxSettings } from "./production-fx-settings";

const choice = (over: Partial<ProductionFxChoice>): ProductionFxChoice => ({
  enabled: true,
  appliedId: null,
  effects: [],
  builtins: [],
  builtinsLoaded: false,
  enabledPresets: new Set(),
  ...over,
});

/**
 * The applied id has to equal the setting's own id; otherwise the lookup finds no effect and the
 * choice falls through to the presets.
 */
const custom = (edit: (s: ProductionFxSettings) => void) => {
  const s = new ProductionFxSettings("c1", "Mine");
  edit(s);
  return choice({ appliedId: "c1", effects: [s] });
};

const curve = (c: ProductionEqCurve | null) => (c ? [c.low, c.mid, c.high] : null);

describe("selectedProductionEq", () => {
  it.each<[string, ProductionFxChoice, number[] | null]>([
    ["switched off", choice({ enabled: false, enabledPresets: new Set([5]) }), null],
    ["nothing chosen", choice({}), null],
    ["local bright preset", choice({ enabledPresets: new Set([5]) }), [-4, 0, 6]],
    ["local index beyond the table", choice({ enabledPresets: new Set([8]) }), null],
    [
      "index beyond loaded service presets",
      choice({ builtinsLoaded: true, enabledPresets: new Set([0]) }),
      null,
    ],
    [
      "custom effect with mainOutput disabled uses vocal",
      custom((s) => {
        s.track("mainOutput").enabled = false;
        // 0.75 becomes 0.75 * 24 - 12 = 6 dB, while mid and high keep their defaults, about 1.2
        // and -2.4 dB.
        s.track("vocal").values.lowEq = 0.75;
      }),
      [6, 1.2000000000000028, -2.3999999999999986],
    ],
    [
      "custom effect with the vocal equaliser off",
      custom((s) => {
        // A custom track needs this flag to be exactly true, whereas a service preset is stopped
        // only by an explicit false.
        s.track("vocal").modules.equalizer = false;
      }),
      null,
    ],
    [
      "custom effect with all bands flat",
      custom((s) => {
        // 0.5 is neutral: 0.5 * 24 - 12 = 0 dB in each band, and a flat curve is handed back as
        // null.
        Object.assign(s.track("vocal").values, { lowEq: 0.5, midEq: 0.5, highEq: 0.5 });
      }),
      null,
    ],
  ])("%s", (_, store, expected) => {
    const got = curve(selectedProductionEq(store));
    if (expected === null) expect(got).toBeNull();
    else for (const [i, db] of expected.entries()) expect(got?.[i]).toBeCloseTo(db, 9);
  });

  // The code pop also names a local preset, so -3, 1, 3 comes out wherever the parameters give no
  // usable band value.
  const service = (parameters: Record<string, unknown>) =>
    choice({
      builtinsLoaded: true,
      builtins: [new ProductionFxPreset("p1", "pop", "Pop", "", parameters)],
      enabledPresets: new Set([0]),
    });

  it.each<[string, Record<string, unknown>, number[] | null]>([
    ["no band values", { vocal: { values: { reverbMix: 0.3 } } }, [-3, 1, 3]],
    ["lowEq only", { vocal: { values: { lowEq: 0.75 } } }, [6, 0, 0]],
    ["no values object", { vocal: { enabled: true } }, [-3, 1, 3]],
    ["target disabled", { vocal: { enabled: false, values: { lowEq: 0.75 } } }, null],
    ["equalizer module off", { vocal: { modules: { equalizer: false }, values: { lowEq: 0.75 } } }, null],
    [
      "mainOutput wins when enabled",
      { mainOutput: { values: { highEq: 1 } }, vocal: { values: { lowEq: 1 } } },
      [0, 0, 12],
    ],
    [
      "disabled mainOutput falls to vocal",
      { mainOutput: { enabled: false, values: { highEq: 1 } }, vocal: { values: { lowEq: 1 } } },
      [12, 0, 0],
    ],
  ])("service preset: %s", (_, parameters, expected) => {
    expect(curve(selectedProductionEq(service(parameters)))).toEqual(expected);
  });
});

describe("ProductionEqCurve", () => {
  it("has the headroom of its loudest boost only", () => {
    expect(productionBuiltinEqCurve(5)?.headroom).toBeCloseTo(0.501, 3);
    expect(new ProductionEqCurve(-3, -1, 0).headroom).toBe(1);
  });

  it.each([
    [249.9, "low"],
    [250, "mid"],
    [3999, "mid"],
    [4000, "high"],
  ] as const)("a band at %d Hz takes the %s gain", (hz, band) => {
    // Three different gains let the returned number tell which band was taken.
    const c = new ProductionEqCurve(1, 2, 3);
    expect(c.gainAt(hz)).toBe(c[band]);
  });

  it("looks curves up by code first, by local index without one", () => {
    expect(curve(productionBuiltinEqCurve(0, "warm"))).toEqual([5, 2, -4]);
    // A code that matches nothing does not fall back to the index, although index 0 has a curve.
    expect(productionBuiltinEqCurve(0, "unknown")).toBeNull();
    expect(curve(productionBuiltinEqCurve(7))).toEqual([-2, 4, 1]);
  });
});
