import {
  clamp01,
  isJsonObject,
  localFxPresets,
  type ProductionFxPreset,
  type ProductionFxSettings,
} from "./production-fx-settings";

/** Three band gains in dB. */
export class ProductionEqCurve {
  constructor(
    readonly low: number,
    readonly mid: number,
    readonly high: number,
  ) {}

  /** Compensates the loudest boost; cuts are never compensated. */
  get headroom(): number {
    return 10 ** (-Math.max(0, this.low, this.mid, this.high) / 20);
  }

  get isFlat(): boolean {
    return this.low === 0 && this.mid === 0 && this.high === 0;
  }

  equals(other: ProductionEqCurve | null | undefined): boolean {
    return !!other && other.low === this.low && other.mid === this.mid && other.high === this.high;
  }

  /** The band a centre frequency belongs to: below 250 Hz low, below 4000 Hz mid, else high. */
  gainAt(frequencyHz: number): number {
    if (frequencyHz < 250) return this.low;
    if (frequencyHz < 4000) return this.mid;
    return this.high;
  }
}

/** A parameter value (0..1) as a band gain: 0 -> -12 dB, 0.5 -> 0 dB, 1 -> +12 dB; not a number -> 0 dB. */
export function fxValueToDb(v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v)) return 0;
  return clamp01(v) * 24 - 12;
}

/** The curve of a preset code, or of the local preset at an index when no code is given. */
export function productionBuiltinEqCurve(index: number, code?: string | null): ProductionEqCurve | null {
  const preset =
    code === undefined || code === null ? localFxPresets[index] : localFxPresets.find((p) => p.code === code);
  return preset ? new ProductionEqCurve(...preset.curve) : null;
}

/** What the curve and the render profile read of the effects store. */
export interface ProductionFxChoice {
  readonly enabled: boolean;
  readonly appliedId: string | null;
  readonly effects: readonly ProductionFxSettings[];
  readonly builtins: readonly ProductionFxPreset[];
  readonly builtinsLoaded: boolean;
  readonly enabledPresets: ReadonlySet<number>;
}

export const firstPreset = (s: ProductionFxChoice): number | null => {
  for (const i of s.enabledPresets) return i;
  return null;
};

export const appliedEffect = (s: ProductionFxChoice): ProductionFxSettings | null =>
  s.appliedId === null ? null : (s.effects.find((e) => e.id === s.appliedId) ?? null);

const curveOrNone = (c: ProductionEqCurve): ProductionEqCurve | null => (c.isFlat ? null : c);

/** The three-band curve of the chosen effect for the platform equaliser, or none. */
export function selectedProductionEq(store: ProductionFxChoice): ProductionEqCurve | null {
  if (!store.enabled) return null;
  const custom = appliedEffect(store);
  if (custom) {
    const main = custom.tracks.mainOutput;
    const t = main?.enabled ? main : custom.tracks.vocal;
    if (!t?.enabled || t.modules.equalizer !== true) return null;
    return curveOrNone(
      new ProductionEqCurve(
        fxValueToDb(t.values.lowEq),
        fxValueToDb(t.values.midEq),
        fxValueToDb(t.values.highEq),
      ),
    );
  }
  const index = firstPreset(store);
  if (index === null || index < 0) return null;
  if (store.builtinsLoaded && index >= store.builtins.length) return null;
  const service = index < store.builtins.length ? store.builtins[index] : null;
  const code = service ? service.code : (localFxPresets[index]?.code ?? null);
  const table = code === null ? null : productionBuiltinEqCurve(index, code);
  if (!service) return table;
  const p = service.parameters;
  const main = p.mainOutput;
  const raw = !isJsonObject(main) || main.enabled === false ? p.vocal : main;
  if (!isJsonObject(raw) || !isJsonObject(raw.values)) return table;
  if (raw.enabled === false) return null;
  if (isJsonObject(raw.modules) && raw.modules.equalizer === false) return null;
  const v = raw.values;
  const isNum = (x: unknown) => typeof x === "number" && Number.isFinite(x);
  if (!isNum(v.lowEq) && !isNum(v.midEq) && !isNum(v.highEq)) return table;
  return curveOrNone(
    new ProductionEqCurve(fxValueToDb(v.lowEq), fxValueToDb(v.midEq), fxValueToDb(v.highEq)),
  );
}
