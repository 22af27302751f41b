/*
 * Checks the volume targets computed for a singing mode, the sources that are loaded and the
 * member's levels. Plain strings serve as players, so each expected result reads as a map from
 * player name to volume. The table covers modes and arrangements; the later cases cover ducking,
 * effects rendering and the bridge.
 */
import { describe, expect, it } from "vitest";
import { ProductionOutput } from "../../models/production/production-output";
import type { ProductionSingingMode } from "../production/production-modes";
import { plainMixFlags } from "./production-mix-state.fixture";
import { type MixState, type ProductionLevels, productionVolumeTargets } from "./production-volume-targets";

const out = new ProductionOutput({ name: "a", url: "mix", vocalUrl: "vocal", accompanimentUrl: "backing" });
/**
 * Distinct levels make the factors visible in a result: 0.8 alone, 0.8 × 0.5 = 0.4 with the vocal
 * level, 0.8 × 0.25 = 0.2 with the accompaniment level.
 */
const levels: ProductionLevels = {
  volume: 0.8,
  vocalVolume: 0.5,
  accompanimentVolume: 0.25,
  followGain: 1,
  duckFactor: 1,
};

type Arrangement = "mix+stems" | "mix" | "vocal+backing" | "vocal" | "backing";

function state(mode: ProductionSingingMode, arrangement: Arrangement, f: Partial<MixState<string>> = {}) {
  // The main player carries the mix if there is one, otherwise the vocal, otherwise the backing.
  const main = {
    "mix+stems": "mix",
    mix: "mix",
    "vocal+backing": "vocal",
    vocal: "vocal",
    backing: "backing",
  }[arrangement];
  const stems = arrangement === "mix+stems";
  const slot = (player: string, url: string, loaded: boolean) => ({ player, loaded, url, running: loaded });
  return {
    main: "main",
    output: out,
    mode,
    independentMix: false,
    mainSourceUrl: main,
    vocal: slot("vocalStem", "vocal", stems),
    accompaniment: slot("backingStem", "backing", stems || arrangement === "vocal+backing"),
    ...plainMixFlags,
    ...f,
  } satisfies MixState<string>;
}

const targets = (s: MixState<string>, l: Partial<ProductionLevels> = {}) =>
  Object.fromEntries(productionVolumeTargets(s, { ...levels, ...l }));

describe("volume targets per arrangement (V 0.8, vocal 0.5, accompaniment 0.25)", () => {
  // Columns are mode, arrangement, state overrides, level overrides and expected targets. Players
  // whose slot is not loaded are absent from the result, not listed at 0. The accompaniment level
  // counts only in an independent mix: backing is 0.2 there and 0.8 otherwise. In the fourth row a
  // pending stem recovery sends the sound back to the main player.
  it.each([
    ["aiSinging", "mix+stems", {}, {}, { main: 0.8, vocalStem: 0, backingStem: 0 }],
    ["aiSinging", "mix+stems", {}, { followGain: 0.5 }, { main: 0, vocalStem: 0.4, backingStem: 0.8 }],
    ["aiSinging", "mix+stems", { independentMix: true }, {}, { main: 0, vocalStem: 0.4, backingStem: 0.2 }],
    [
      "aiSinging",
      "mix+stems",
      { independentMix: true, canFallbackToMaster: true, stemRecoveryPending: true },
      {},
      { main: 0.8, vocalStem: 0, backingStem: 0 },
    ],
    ["aiSinging", "vocal+backing", { independentMix: true }, {}, { main: 0.4, backingStem: 0.2 }],
    ["aiSolo", "mix+stems", {}, {}, { main: 0, vocalStem: 0.4, backingStem: 0 }],
    ["aiSolo", "vocal", {}, {}, { main: 0.4 }],
    ["selfSinging", "mix+stems", {}, {}, { main: 0, vocalStem: 0, backingStem: 0.8 }],
    ["selfSinging", "vocal+backing", { independentMix: true }, {}, { main: 0, backingStem: 0.2 }],
    ["selfSinging", "backing", {}, {}, { main: 0.8 }],
    ["chat", "mix+stems", {}, {}, { main: 0, vocalStem: 0, backingStem: 0 }],
  ] as const)("%s over %s %o %o", (mode, arrangement, f, l, expected) => {
    expect(targets(state(mode, arrangement, f), l)).toEqual(expected);
  });

  it("ducking multiplies every target, the renderer silences the players", () => {
    expect(targets(state("aiSolo", "mix+stems"), { duckFactor: 0.2 })).toEqual({
      main: 0,
      vocalStem: 0.4 * 0.2,
      backingStem: 0,
    });
    // Main is still listed, with an explicit 0, so it gets muted instead of being left at its old
    // volume.
    expect(targets(state("aiSinging", "mix", { fxRendering: true }))).toEqual({ main: 0 });
  });

  it("an active bridge carries the sound at its mode's level; a known idle one is brought to 0", () => {
    // The bridge's own mode differs from the state's on purpose: 0.4 is the solo vocal level,
    // where the singing mode would give 0.8.
    const bridging = state("aiSinging", "mix+stems", {
      bridge: { player: "bridge", active: true, mode: "aiSolo" },
    });
    expect(targets(bridging)).toEqual({ main: 0, vocalStem: 0, backingStem: 0, bridge: 0.4 });
    // Once inactive but still known, the bridge keeps an entry at 0 while main takes the sound
    // back at 0.8.
    const after = state("aiSinging", "mix", {
      bridge: { player: "bridge", active: false, mode: null },
      bridgeKnown: true,
    });
    expect(targets(after)).toEqual({ main: 0.8, bridge: 0 });
  });
});
