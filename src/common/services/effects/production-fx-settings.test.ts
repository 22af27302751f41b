/*
 * Checks how effect settings are read from loose JSON, written to the device and service forms,
 * and copied. The cases pin down the defaults and the handling of wrong types, which callers rely
 * on because reading bad input does not throw here.
 */
import { describe, expect, it } from "vitest";
import { ProductionFxPreset, ProductionFxSettings } from "./production-fx-settings";

describe("ProductionFxSettings.fromJson", () => {
  // Fractions are cut off, and a missing revision becomes version minus one, so version 2.9 gives
  // 2 and 1. A version of the wrong type falls back to 1 without touching a valid revision.
  it.each([
    [{ version: 3 }, 3, 2],
    [{}, 1, 0],
    [{ version: 2.9 }, 2, 1],
    [{ version: "x", revision: 4.5 }, 1, 4],
  ])("reads version and revision of %j", (json, version, revision) => {
    const s = ProductionFxSettings.fromJson(json);
    expect([s.version, s.revision]).toEqual([version, revision]);
  });

  it.each([
    ["harmony", "harmony"],
    ["drums", "vocal"],
    [3, "vocal"],
  ])("selectedTrack %j reads as %s", (value, expected) => {
    expect(ProductionFxSettings.fromJson({ selectedTrack: value }).selectedTrack).toBe(expected);
  });

  it("clamps values, skips wrong types and keeps unknown numeric keys", () => {
    const s = ProductionFxSettings.fromJson({
      tracks: { vocal: { values: { reverbMix: 1.7, delayMix: -0.2, roomSize: "big", extra: 0.3 } } },
    });
    const v = s.track("vocal").values;
    // 1.7 and -0.2 are pulled to the ends of the range, "big" leaves the default 0.46 in place,
    // and the unknown `extra` survives.
    expect([v.reverbMix, v.delayMix, v.roomSize, v.extra]).toEqual([1, 0, 0.46, 0.3]);
  });

  it("gives missing targets their defaults", () => {
    const s = ProductionFxSettings.fromJson({ tracks: { vocal: { enabled: false } } });
    // The key order matters too: other cases here read the targets by position through
    // `Object.values`.
    expect(Object.keys(s.tracks)).toEqual(["vocal", "accompaniment", "harmony", "mainOutput"]);
    expect(s.tracks.vocal.enabled).toBe(false);
    expect(s.tracks.harmony.enabled).toBe(true);
    expect(s.tracks.accompaniment.enabled).toBe(false);
    expect(s.tracks.accompaniment.modules).toEqual({
      reverb: false,
      delay: false,
      equalizer: true,
      compressor: true,
    });
  });

  // Without a `targets` list the default on and off states stand, while modules and values reach
  // all four targets, disabled ones included.
  it.each([
    [{ targets: ["vocal"] }, [true, false, false, false]],
    [{}, [true, false, true, false]],
  ])("flat form %j enables %j", (json, enabled) => {
    const s = ProductionFxSettings.fromJson({ ...json, modules: { delay: true }, values: { delayMix: 2 } });
    expect(Object.values(s.tracks).map((t) => t.enabled)).toEqual(enabled);
    for (const t of Object.values(s.tracks)) {
      expect(t.modules.delay).toBe(true);
      expect(t.values.delayMix).toBe(1);
    }
  });

  it("round-trips through its device form", () => {
    const s = new ProductionFxSettings("e1", "Mine", {
      source: "pop",
      version: 4,
      revision: 3,
      selectedTrack: "mainOutput",
    });
    s.track("vocal").values.reverbMix = 0.9;
    s.track("harmony").modules.delay = true;
    // Going through a JSON string shows that nothing depends on shared objects or on values JSON
    // cannot hold.
    expect(ProductionFxSettings.fromJson(JSON.parse(JSON.stringify(s.toJson())))).toEqual(s);
  });

  it("sends neither version nor selectedTrack to the service and reads the service form back", () => {
    const s = new ProductionFxSettings("e1", "Mine", { source: "from pop", version: 4, revision: 3 });
    const body = s.toRemoteBody();
    expect(Object.keys(body).sort()).toEqual(["description", "id", "name", "parameters", "revision"]);
    // Revision 3 differs from version 5 minus one, so the result proves that the sent revision is
    // read and not derived.
    const back = ProductionFxSettings.fromRemote({ ...body, version: 5 });
    expect([back.source, back.version, back.revision, back.selectedTrack]).toEqual([
      "from pop",
      5,
      3,
      "vocal",
    ]);
    expect(back.tracks).toEqual(s.tracks);
  });

  it("copies deeply", () => {
    const s = new ProductionFxSettings("e1", "Mine");
    const c = s.copy({ id: "e2", name: "Copy" });
    // Changes both nested maps, since a shallow copy would let either one reach the original.
    c.track("vocal").values.reverbMix = 0.99;
    c.track("vocal").modules.reverb = false;
    expect(s.track("vocal").values.reverbMix).toBe(0.2);
    expect(s.track("vocal").modules.reverb).toBe(true);
    expect([c.id, c.name]).toEqual(["e2", "Copy"]);
  });
});

describe("ProductionFxPreset.fromJson", () => {
  it("reads texts and gives a preset without parameters an empty map", () => {
    expect(ProductionFxPreset.fromJson({ id: 7, code: "pop" })).toEqual(
      new ProductionFxPreset("7", "pop", "", "", {}),
    );
    // An array is an object to `typeof`, so this guards the explicit array check.
    expect(ProductionFxPreset.fromJson({ parameters: [1] }).parameters).toEqual({});
  });
});
