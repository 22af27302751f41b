/*
 * Turns the chosen effect into the numbers the audio engine takes. fromStore reads the store into
 * a profile of tracks, one per target, and the functions after it derive filter settings and
 * volumes from that profile without changing it. A voice finds its track through forTrack, while
 * the bus reads mainOutput directly. Filters and volumes belong together: what an equaliser may
 * boost is taken back as headroom, in busGain for a curve or the bus's own bands and in voiceGain
 * for a voice's own bands.
 */
import type { FxFilterSettings } from "../../../platform/audio-fx/fx-audio-engine";
import {
  appliedEffect,
  firstPreset,
  type ProductionEqCurve,
  type ProductionFxChoice,
  selectedProductionEq,
} from "./production-eq-curve";
import { clamp01, fxDefaultValues, isJsonObject } from "./production-fx-settings";

/** The render form of one target; values are clamped where they are read. */
export class ProductionFxTrack {
  constructor(
    readonly enabled: boolean,
    readonly modules: Readonly<Record<string, boolean>>,
    readonly values: Readonly<Record<string, number>>,
  ) {}

  static readonly disabled = new ProductionFxTrack(false, {}, {});

  /**
   * Keeps only boolean modules and finite numbers, so a malformed entry is dropped alone and the
   * rest of the track survives.
   */
  static fromRaw(raw: unknown): ProductionFxTrack {
    if (!isJsonObject(raw)) return ProductionFxTrack.disabled;
    const modules: Record<string, boolean> = {};
    if (isJsonObject(raw.modules))
      for (const [k, v] of Object.entries(raw.modules)) if (typeof v === "boolean") modules[k] = v;
    const values: Record<string, number> = {};
    if (isJsonObject(raw.values))
      for (const [k, v] of Object.entries(raw.values))
        if (typeof v === "number" && Number.isFinite(v)) values[k] = v;
    // Only an explicit false switches the track off; a preset that leaves out "enabled" counts as
    // on.
    return new ProductionFxTrack(raw.enabled !== false, modules, values);
  }
}

/** The read-only input of the effects renderer. */
export class ProductionFxProfile {
  constructor(
    readonly tracks: Readonly<Record<string, ProductionFxTrack>>,
    readonly eqCurve: ProductionEqCurve | null,
    readonly builtin: boolean,
  ) {}

  static readonly empty = new ProductionFxProfile({}, null, false);

  /**
   * A custom effect wins over a preset. Null means there is nothing to render: effects are off, no
   * preset is chosen, or its index lies outside the loaded list.
   */
  static fromStore(store: ProductionFxChoice): ProductionFxProfile | null {
    if (!store.enabled) return null;
    const custom = appliedEffect(store);
    if (custom) {
      const tracks: Record<string, ProductionFxTrack> = {};
      // The modules and values are copied, so later edits of the stored effect do not reach a
      // profile already in use.
      for (const [name, t] of Object.entries(custom.tracks))
        tracks[name] = new ProductionFxTrack(t.enabled, { ...t.modules }, { ...t.values });
      return new ProductionFxProfile(tracks, null, false);
    }
    const index = firstPreset(store);
    if (index === null || index < 0 || index >= store.builtins.length) return null;
    const tracks: Record<string, ProductionFxTrack> = {};
    for (const [name, raw] of Object.entries(store.builtins[index].parameters))
      tracks[name] = ProductionFxTrack.fromRaw(raw);
    return new ProductionFxProfile(tracks, selectedProductionEq(store), true);
  }
}

/** The track's value for a key (else the default), clamped to 0..1. */
export const fxValue = (t: ProductionFxTrack | null | undefined, key: string, fallback?: number): number =>
  clamp01(t?.values[key] ?? fallback ?? fxDefaultValues[key] ?? 0);

/** The track that drives a voice of the given part. */
export function forTrack(profile: ProductionFxProfile, name: string): ProductionFxTrack | null {
  // For "mix" an enabled mainOutput comes first, then vocal, then mainOutput even if disabled.
  // Other parts take their own track, also when that one is disabled, because ?? skips only a
  // missing track.
  const main = profile.tracks.mainOutput;
  if (name === "mix") {
    if (main?.enabled) return main;
    return profile.tracks.vocal ?? main ?? null;
  }
  return profile.tracks[name] ?? main ?? null;
}

/** Lifts a preset's small reverb mix; mixes above 0.65 pass unchanged. */
export function productionBuiltinReverbWet(x: number): number {
  // A mix of 0 stays fully dry. Otherwise 0.2 becomes 1.1 * 0.2 + 0.16 = 0.38, 0.5 would become
  // 0.71 and is held at 0.65, and 0.8 stays 0.8 through the outer max.
  const v = clamp01(x);
  if (v === 0) return 0;
  return Math.max(v, Math.min(0.65, Math.max(0, 1.1 * v + 0.16)));
}

export function reverbWet(profile: ProductionFxProfile, track: ProductionFxTrack): number {
  const v = fxValue(track, "reverbMix", 0.2);
  return profile.builtin ? productionBuiltinReverbWet(v) : v;
}

/** Notional centre frequencies of the seven equaliser bands: 30 Hz to 16 kHz, evenly spaced in log. */
export const fxBandFrequencies: readonly number[] = Array.from(
  { length: 7 },
  (_, i) => 30 * (16000 / 30) ** (i / 6),
);
/**
 * The bands lie near 30, 85, 243, 693, 1973, 5618 and 16000 Hz, so three of them follow lowEq, two
 * midEq and two highEq.
 */
const bandKey = (hz: number) => (hz < 250 ? "lowEq" : hz < 4000 ? "midEq" : "highEq");
/**
 * Maps 0..1 to -12..+12 dB with 0.5 as flat.
 */
const bandDb = (v: number) => v * 24 - 12;
/**
 * The engine gets linear gains: 0 dB is 1 and +12 dB is about 3.98, just under the cap of 4.
 */
const linear = (db: number) => Math.min(4, Math.max(0, 10 ** (db / 20)));

/**
 * With neither value set this gives 0.75 * 0.46 + 0.25 * 0.62 = 0.5.
 */
const roomSize = (t: ProductionFxTrack | null) =>
  clamp01(0.75 * fxValue(t, "roomSize", 0.46) + 0.25 * fxValue(t, "tailLength", 0.62));
const damp = (t: ProductionFxTrack | null) =>
  clamp01(0.6 * fxValue(t, "damping", 0.68) + 0.4 * fxValue(t, "warmth", 0.72));

/**
 * The echo filter also carries the reverb's early reflections. With the delay off and reverb on,
 * it runs at a short fixed 0.04 delay and, by the fallback, a wet share of 0.35 * 0.12 = 0.042.
 */
function echo(t: ProductionFxTrack | null, delayOn: boolean, reverbOn: boolean): FxFilterSettings["echo"] {
  return {
    wet: clamp01(
      (delayOn ? fxValue(t, "delayMix", 0.25) : 0) +
        (reverbOn ? 0.35 * fxValue(t, "earlyReflections", 0.12) : 0),
    ),
    delay: delayOn ? 0.08 + 0.72 * fxValue(t, "delayTime", 0.3) : 0.04,
    decay: delayOn ? 0.25 + 0.55 * fxValue(t, "tailLength", 0.62) : 0.18,
  };
}

function compressor(t: ProductionFxTrack | null, on: boolean): FxFilterSettings["compressor"] {
  // More compression lowers the threshold and raises the ratio together: 0 gives -6 and 1, 0.48
  // gives -20.4 and 3.4, 1 gives -36 and 6.
  const c = fxValue(t, "compression", 0.48);
  return { wet: on ? 1 : 0, threshold: -6 - 30 * c, ratio: 1 + 5 * c };
}

/** The four filters of one voice. */
export function sourceFilterSettings(profile: ProductionFxProfile, name: string): FxFilterSettings {
  const t = forTrack(profile, name);
  const on = t?.enabled === true;
  // On a voice the reverb runs unless its module is explicitly false; delay and compressor need an
  // explicit true.
  const reverbOn = on && t.modules.reverb !== false;
  const wet = reverbOn ? reverbWet(profile, t) : 0;
  const curve = name === "accompaniment" ? null : profile.eqCurve;
  // A curve switches the equaliser on even where the track's module is off, but never for the
  // accompaniment.
  const eqOn = on && (t.modules.equalizer === true || curve !== null);
  const gains = fxBandFrequencies.map((hz) => {
    if (!eqOn) return 1;
    const key = bandKey(hz);
    // A band value set on the track beats the curve; with neither, the band stays at 0 dB, a gain
    // of 1.
    const own = t?.values[key];
    const db = own !== undefined ? bandDb(clamp01(own)) : (curve?.gainAt(hz) ?? 0);
    return linear(db);
  });
  return {
    reverb: { wet, roomSize: roomSize(t), damp: damp(t), width: 1 },
    echo: echo(t, on && t.modules.delay === true, wet > 0),
    eq: { wet: eqOn ? 1 : 0, gains },
    compressor: compressor(t, on && t.modules.compressor === true),
  };
}

/** The four filters of the mixing bus: "mainOutput" only, without the preset lift or curve. */
export function busFilterSettings(profile: ProductionFxProfile): FxFilterSettings {
  const m = profile.tracks.mainOutput ?? null;
  const on = m?.enabled === true;
  // Unlike on a voice, the bus reverb needs an explicit true, so a missing module leaves the bus
  // dry.
  const reverbOn = on && m.modules.reverb === true;
  const eqOn = on && m.modules.equalizer === true;
  return {
    reverb: { wet: reverbOn ? fxValue(m, "reverbMix", 0.2) : 0, roomSize: roomSize(m), damp: damp(m) },
    echo: echo(m, on && m.modules.delay === true, reverbOn),
    eq: {
      wet: eqOn ? 1 : 0,
      gains: fxBandFrequencies.map((hz) => (eqOn ? linear(bandDb(fxValue(m, bandKey(hz), 0.5))) : 1)),
    },
    compressor: compressor(m, on && m.modules.compressor === true),
  };
}

/**
 * Exponential around 2/3, which is unity: 1 doubles the level and 0 leaves a quarter.
 */
const outputGain = (v: number) => 2 ** ((v - 2 / 3) * 3);
const peakDb = (t: ProductionFxTrack | null) =>
  Math.max(...["lowEq", "midEq", "highEq"].map((k) => bandDb(fxValue(t, k, 0.5))));

/** The bus volume, 0..1. */
export function busGain(profile: ProductionFxProfile | null): number {
  if (!profile) return 1;
  const m = profile.tracks.mainOutput ?? null;
  const on = m?.enabled === true;
  const gain = outputGain(on ? fxValue(m, "outputGain", 2 / 3) : 2 / 3);
  const c = profile.eqCurve;
  // The curve's peak counts even when mainOutput is off, since the voices apply the curve
  // regardless of it.
  const peak = c ? Math.max(c.low, c.mid, c.high) : on && m.modules.equalizer === true ? peakDb(m) : 0;
  // Only boosts cost volume. A peak of +6 dB scales by 10 ** (-6 / 20) = 0.501, while a peak below
  // 0 dB changes nothing.
  return clamp01(gain * 10 ** (-Math.max(0, peak) / 20));
}

/** The volume of a voice for the source gain the player hands over. */
export function voiceGain(profile: ProductionFxProfile | null, name: string, sourceGain: number): number {
  const t = profile ? forTrack(profile, name) : null;
  const gain = outputGain(fxValue(t, "outputGain", 2 / 3));
  // With a curve, busGain already takes the headroom; taking it here as well would lower the voice
  // twice.
  const headroom =
    !profile || profile.eqCurve || !t || !t.enabled || t.modules.equalizer !== true
      ? 1
      : 10 ** (-Math.max(0, peakDb(t)) / 20);
  return clamp01(sourceGain * gain * headroom);
}
