/*
 * Checks the two yes-or-no rules of the mix: when the stems can serve the receiver's sing-along,
 * and when the mix on the main player may stand in for stems. `parts` builds a plain object from a
 * small `Setup`, whose defaults describe a fully ready work in independent mix. The table rows
 * then change what they name, so the rule behind each refusal can be read from its row.
 */
import { describe, expect, it } from "vitest";
import type { AudioPlayer, AudioProcessingState } from "../../../platform/audio/audio-player";
import { signal } from "../../core/signals";
import type { ProductionSingingMode } from "../production/production-modes";
import { remoteOutput } from "./production-player.fixture";
import { canFallbackToMaster, followStemsReady, type MixParts } from "./production-player-mix";

const out = remoteOutput("w");

/**
 * Only `state` is filled in, which is all that the tested rules read of a player. `playing` stays
 * true, so the outcome hangs on `processingState`.
 */
const stub = (processingState: AudioProcessingState = "ready") =>
  ({ state: { playing: true, processingState } }) as unknown as AudioPlayer;

/**
 * A field left out takes the ready default, while null means that the thing is absent: no output,
 * no source or no stem player.
 */
interface Setup {
  output?: typeof out | null;
  separate?: boolean;
  mainUrl?: string | null;
  mode?: ProductionSingingMode;
  independentMix?: boolean;
  vocal?: { loaded: boolean; url: string | null; state?: AudioProcessingState } | null;
  accompaniment?: { loaded: boolean; url: string | null; state?: AudioProcessingState } | null;
  levels?: { followGain?: number; vocalVolume?: number; accompanimentVolume?: number };
  fxRendering?: boolean;
}

/** The parts as the mix reads them: the current output, the main source, the stems and the levels. */
function parts(s: Setup = {}): MixParts {
  // Compared with undefined instead of using `??`, because null is a case of its own here and must
  // not turn into the default stem.
  const vocal = s.vocal === undefined ? { loaded: true, url: out.vocalUrl } : s.vocal;
  const acc = s.accompaniment === undefined ? { loaded: true, url: out.accompanimentUrl } : s.accompaniment;
  const output = s.output === undefined ? out : s.output;
  return {
    main: stub(),
    loader: {
      currentJobId: signal<string | null>("w"),
      // A function, as on the loader, while `mainSourceUrl` beside it is a plain value.
      currentOutput: () => output,
      mainSourceUrl: s.mainUrl === undefined ? out.url : s.mainUrl,
    },
    modes: {
      singingMode: signal<ProductionSingingMode>(s.mode ?? "aiSinging"),
      independentMix: signal(s.independentMix ?? true),
      hasSeparateStems: () => s.separate ?? true,
    },
    stems: {
      vocalPlayer: vocal ? stub(vocal.state) : null,
      accompanimentPlayer: acc ? stub(acc.state) : null,
      vocalLoaded: signal(vocal?.loaded ?? false),
      vocalUrl: signal(vocal?.url ?? null),
      accompanimentLoaded: signal(acc?.loaded ?? false),
      accompanimentUrl: signal(acc?.url ?? null),
      recoveryPending: signal(false),
    },
    bridge: { player: null, active: signal(false), mode: signal(null) },
    mixer: {
      levels: {} as MixParts["mixer"]["levels"],
      cachedVolumes: new Map(),
      followGain: signal(s.levels?.followGain ?? 1),
      vocalVolume: signal(s.levels?.vocalVolume ?? 1),
      accompanimentVolume: signal(s.levels?.accompanimentVolume ?? 1),
      apply: async () => undefined,
    },
    rules: { usesFirmwareMaster: () => false },
    fxState: { rendering: s.fxRendering ?? false },
    fx: { eqHeadroom: () => 1, renderer: null, fxSources: () => [] },
  } as MixParts;
}

// Being loaded and ready is not enough: each stem's URL must also match the current output, or
// stems left from an earlier output would pass.
describe("the stems the receiver's sing-along needs", () => {
  // The tuple holds the name, the setup and the expected answer. In the second row the main player
  // itself plays the vocal, so the rule answers before it looks at the vocal stem and a null one
  // does no harm.
  it.each<[string, Setup, boolean]>([
    ["the mix on the main player with both stems ready", {}, true],
    [
      "the vocal on the main player with the accompaniment ready",
      { mainUrl: out.vocalUrl, vocal: null },
      true,
    ],
    ["nothing loaded", { output: null }, false],
    ["a work without stems", { separate: false }, false],
    ["the accompaniment not loaded", { accompaniment: { loaded: false, url: out.accompanimentUrl } }, false],
    [
      "the accompaniment still loading",
      { accompaniment: { loaded: true, url: out.accompanimentUrl, state: "loading" } },
      false,
    ],
    [
      "an accompaniment of another output",
      { accompaniment: { loaded: true, url: "https://cdn.test/old/backing.wav" } },
      false,
    ],
    ["no vocal stem beside the mix", { vocal: null }, false],
    [
      "a vocal stem of another output",
      { vocal: { loaded: true, url: "https://cdn.test/old/vocal.wav" } },
      false,
    ],
    [
      "a vocal stem still buffering",
      { vocal: { loaded: true, url: out.vocalUrl, state: "buffering" } },
      false,
    ],
    ["the main player on neither the mix nor the vocal", { mainUrl: out.accompanimentUrl }, false],
  ])("%s", (_name, setup, ready) => {
    // Both signals and player states are fixed when `parts` runs, so a single call decides the
    // case.
    expect(followStemsReady(parts(setup))).toBe(ready);
  });
});

// A finished mix cannot change the balance between voice and accompaniment, so it is refused once
// a stem is muted or the follow gain is not exactly 1. The stem volumes need only be above 0: a
// vocal volume of 0.5 would still be allowed.
describe("the mix standing in for stems that are not ready", () => {
  // The first flag says whether the sing-along is armed, the second is the expected answer. The
  // first two rows share one setup and differ in that flag alone.
  it.each<[string, Setup, boolean, boolean]>([
    ["the independent mix in aiSinging on the mix", {}, false, true],
    ["while the sing-along drives the vocal", {}, true, false],
    ["while the effects render", { fxRendering: true }, false, false],
    ["without the independent mix", { independentMix: false }, false, false],
    ["in aiSolo", { mode: "aiSolo" }, false, false],
    ["with the vocal gain partly closed", { levels: { followGain: 0.5 } }, false, false],
    ["with the vocal muted", { levels: { vocalVolume: 0 } }, false, false],
    ["with the accompaniment muted", { levels: { accompanimentVolume: 0 } }, false, false],
    ["with the main player on the vocal", { mainUrl: out.vocalUrl }, false, false],
    ["with nothing loaded", { output: null }, false, false],
  ])("%s", (_name, setup, followArmed, allowed) => {
    expect(canFallbackToMaster(parts(setup), followArmed)).toBe(allowed);
  });
});
