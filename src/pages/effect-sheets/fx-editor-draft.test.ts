/*
 * Checks how prepareFxDraft builds the setting that the editor works on. A draft starts from
 * defaults, a local template, a service preset or an existing setting, and a context supplies the
 * preset list, translations and clock. For templates and presets, the vocal and harmony tracks
 * also get a reverb lift and an EQ curve, while the other tracks do not. Expected bands are
 * written in decibels and converted by a helper.
 */
import { describe, expect, it } from "vitest";
import {
  ProductionFxPreset,
  ProductionFxSettings,
} from "../../common/services/effects/production-fx-settings";
import { prepareFxDraft } from "./fx-editor-draft";

/**
 * The list counts as loaded only when it has entries, so calling this without arguments selects
 * the local templates.
 */
const context = (builtins: ProductionFxPreset[] = []) => ({
  builtins,
  builtinsLoaded: builtins.length > 0,
  // Keys other than these two come back unchanged, so a missing translation shows up as its key.
  tr: (k: string) => ({ "player.myEffect": "My effect", "player.fxBlankEffect": "Blank effect" })[k] ?? k,
  // A fixed clock makes the id of a new draft predictable: the same digits, as a string.
  nowMicros: () => 1_700_000_000_123_456,
});

/**
 * Maps -12 to 12 dB onto 0 to 1, the scale on which bands are stored: -3 dB gives 9 / 24 = 0.375,
 * 0 dB gives 0.5 and 3 dB gives 0.625.
 */
const band = (db: number) => (db + 12) / 24;

describe("prepareFxDraft", () => {
  it("a blank setting keeps every default and takes its id from the clock", () => {
    const d = prepareFxDraft({}, context());
    expect([d.id, d.name, d.source, d.version, d.revision, d.selectedTrack]).toEqual([
      "1700000000123456",
      "My effect",
      "Blank effect",
      1,
      0,
      "vocal",
    ]);
    expect(d.track("vocal").values).toMatchObject({
      reverbMix: 0.2,
      lowEq: 0.55,
      highEq: 0.4,
      outputGain: 2 / 3,
    });
    expect(d.track("accompaniment").enabled).toBe(false);
  });

  it("local template 0 lifts the reverb mix and takes the pop curve on vocal and harmony only", () => {
    const d = prepareFxDraft({ name: "流行唱歌 Custom", presetIndex: 0 }, context());
    expect(d.source).toBe("流行唱歌");
    for (const t of ["vocal", "harmony"]) {
      const v = d.track(t).values;
      expect(v.reverbMix).toBeCloseTo(0.38);
      expect([v.roomSize, v.warmth]).toEqual([0.46, 0.72]);
      expect([v.lowEq, v.midEq, v.highEq]).toEqual([band(-3), band(1), band(3)]);
    }
    // These two tracks keep the defaults, which shows that neither the lift nor the curve reaches
    // them.
    for (const t of ["accompaniment", "mainOutput"])
      expect(d.track(t).values).toMatchObject({ reverbMix: 0.2, lowEq: 0.55, midEq: 0.55, highEq: 0.4 });
  });

  it.each([
    // The template's own bands give way to the curve; a big mix passes the lift unchanged.
    { index: 5, reverb: 0.358, bands: [-4, 0, 6] },
    { index: 6, reverb: 0.413, bands: [5, 2, -4] },
    { index: 3, reverb: 0.622, bands: [-5, -1, 5] },
  ])("local template $index: reverb $reverb, bands $bands", ({ index, reverb, bands }) => {
    const v = prepareFxDraft({ presetIndex: index }, context()).track("vocal").values;
    // With its default precision, toBeCloseTo accepts a difference below 0.005, so the third
    // decimal is not fully pinned down. The bands below are compared exactly.
    expect(v.reverbMix).toBeCloseTo(reverb);
    expect([v.lowEq, v.midEq, v.highEq]).toEqual(bands.map(band));
  });

  it("a service preset overlays its targets, keeps the bands it names and takes its code's curve for the rest", () => {
    const preset = ProductionFxPreset.fromJson({
      id: "p1",
      code: "rap",
      name: "Rap",
      parameters: {
        vocal: {
          enabled: true,
          modules: { delay: true, reverb: "yes" },
          values: { reverbMix: 0.5, lowEq: 0.9, delayMix: 7 },
        },
        accompaniment: { enabled: true, values: { reverbMix: 0.1 } },
        mainOutput: "ignored",
      },
    });
    // With a service list present, index 0 means its first preset and no longer local template 0.
    const d = prepareFxDraft({ name: "Rap Custom", presetIndex: 0 }, context([preset]));
    expect(d.source).toBe("Rap");
    const vocal = d.track("vocal");
    expect(vocal.modules).toMatchObject({ delay: true, reverb: true });
    // The mix rises from 0.5 to 0.65 and the delay mix of 7 is limited to 1. The preset names
    // lowEq, so 0.9 stays; midEq and highEq come from the rap curve, 14 / 24 and 15 / 24.
    expect(vocal.values).toMatchObject({
      reverbMix: 0.65,
      lowEq: 0.9,
      midEq: band(2),
      highEq: band(3),
      delayMix: 1,
    });
    // Only vocal and harmony get the lift and the curve.
    expect(d.track("accompaniment").values).toMatchObject({ reverbMix: 0.1, lowEq: 0.55 });
    expect(d.track("accompaniment").enabled).toBe(true);
    // The preset says nothing about harmony, so its mix is lifted from the default 0.2 to 0.38,
    // and its low band takes the curve's 4 dB.
    expect(d.track("harmony").values).toMatchObject({ reverbMix: 0.38, lowEq: band(4) });
  });

  it("a service preset whose code has no curve leaves the bands alone", () => {
    const preset = ProductionFxPreset.fromJson({ id: "p1", code: "club", name: "Club", parameters: {} });
    const v = prepareFxDraft({ presetIndex: 0 }, context([preset])).track("vocal").values;
    expect([v.lowEq, v.midEq, v.highEq]).toEqual([0.55, 0.55, 0.4]);
  });

  it("an index past the service's list stands for no preset", () => {
    const preset = ProductionFxPreset.fromJson({ id: "p1", code: "pop", name: "Pop", parameters: {} });
    const d = prepareFxDraft({ presetIndex: 4 }, context([preset]));
    // The service list has one entry, so index 4 falls through to the local template at that
    // index.
    expect(d.source).toBe("舞台现场");
  });

  it("an existing setting is copied deeply: edits of the copy leave the saved one alone", () => {
    const saved = new ProductionFxSettings("e1", "Mine", {
      source: "Rap",
      version: 3,
      revision: 2,
      selectedTrack: "harmony",
    });
    // The existing setting wins over presetIndex: the source stays Rap, and id, version and
    // revision are carried over.
    const d = prepareFxDraft({ existing: saved, presetIndex: 0 }, context());
    d.track("harmony").values.reverbMix = 0.9;
    d.track("harmony").modules.delay = true;
    expect([d.id, d.source, d.version, d.revision, d.selectedTrack]).toEqual(["e1", "Rap", 3, 2, "harmony"]);
    // Values and modules are nested objects, so a shallow copy would let the two edits above reach
    // the saved setting.
    expect(saved.track("harmony").values.reverbMix).toBe(0.2);
    expect(saved.track("harmony").modules.delay).toBe(false);
  });
});
