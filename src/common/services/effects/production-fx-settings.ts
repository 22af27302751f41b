/** Effect targets, always handled in this order. */
export const fxTrackNames = ["vocal", "accompaniment", "harmony", "mainOutput"] as const;
export type ProductionFxTrackName = (typeof fxTrackNames)[number];

export const fxModuleNames = ["reverb", "delay", "equalizer", "compressor"] as const;

type Json = Record<string, unknown>;

/**
 * Arrays are refused because their indexes would otherwise be read as setting names.
 */
export const isJsonObject = (v: unknown): v is Json =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const isTrackName = (v: unknown): v is ProductionFxTrackName =>
  typeof v === "string" && (fxTrackNames as readonly string[]).includes(v);
/**
 * NaN passes through unchanged, so unchecked input must go through `isNumber` first, as
 * `readValuesInto` does.
 */
export const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));
/**
 * Numbers become their text, so an id of 7 reads as "7"; null and undefined give an empty string.
 */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * Infinity is refused along with NaN, so it is skipped and not clamped to 1.
 */
const isNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * All values lie within 0 to 1, the range `clamp01` enforces on reading. The object is shared, so
 * `defaultsFor` spreads it into a new one for each target.
 */
export const fxDefaultValues: Readonly<Record<string, number>> = {
  outputGain: 2 / 3,
  reverbMix: 0.2,
  roomSize: 0.46,
  tailLength: 0.62,
  warmth: 0.72,
  damping: 0.68,
  earlyReflections: 0.12,
  delayMix: 0.25,
  delayTime: 0.3,
  lowEq: 0.55,
  midEq: 0.55,
  highEq: 0.4,
  compression: 0.48,
};

/** The setting of one target. */
export class ProductionFxTrackSettings {
  constructor(
    public enabled: boolean,
    public modules: Record<string, boolean>,
    public values: Record<string, number>,
  ) {}

  /**
   * Accepts any name: one outside the known targets gets the same defaults as "accompaniment",
   * disabled and without reverb.
   */
  static defaultsFor(name: string): ProductionFxTrackSettings {
    const voiced = name === "vocal" || name === "harmony";
    return new ProductionFxTrackSettings(
      voiced,
      { reverb: voiced, delay: false, equalizer: true, compressor: true },
      { ...fxDefaultValues },
    );
  }

  /** Starts from the target's defaults; entries of the wrong type are skipped. */
  static fromJson(name: string, json: unknown): ProductionFxTrackSettings {
    const t = ProductionFxTrackSettings.defaultsFor(name);
    if (!isJsonObject(json)) return t;
    // Only a real boolean counts; 0 or "false" leaves the default.
    if (typeof json.enabled === "boolean") t.enabled = json.enabled;
    readModulesInto(json.modules, t.modules);
    readValuesInto(json.values, t.values);
    return t;
  }

  /**
   * The maps are copied so that changing the result does not change the setting.
   */
  toJson(): Json {
    return { enabled: this.enabled, modules: { ...this.modules }, values: { ...this.values } };
  }

  copy(): ProductionFxTrackSettings {
    return new ProductionFxTrackSettings(this.enabled, { ...this.modules }, { ...this.values });
  }
}

/**
 * Writes over the given map and leaves keys that `raw` lacks, so partial input keeps the defaults.
 * Unknown names are kept as well.
 */
function readModulesInto(raw: unknown, into: Record<string, boolean>): void {
  if (!isJsonObject(raw)) return;
  for (const [k, v] of Object.entries(raw)) if (typeof v === "boolean") into[k] = v;
}

/**
 * Merges like the modules, but clamps: 1.7 is stored as 1, and a string is skipped so the earlier
 * value stays.
 */
function readValuesInto(raw: unknown, into: Record<string, number>): void {
  if (!isJsonObject(raw)) return;
  for (const [k, v] of Object.entries(raw)) if (isNumber(v)) into[k] = clamp01(v);
}

/**
 * Builds new objects on each call, so two effects never share a target, and inserts them in the
 * order of `fxTrackNames`.
 */
const defaultTracks = (): Record<string, ProductionFxTrackSettings> =>
  Object.fromEntries(fxTrackNames.map((n) => [n, ProductionFxTrackSettings.defaultsFor(n)]));

/** One custom effect. */
export class ProductionFxSettings {
  revision: number;
  selectedTrack: ProductionFxTrackName;
  source: string;
  /**
   * A map passed to the constructor is kept as it is, not copied or completed, so it may lack
   * targets; `track` fills a gap on first use.
   */
  tracks: Record<string, ProductionFxTrackSettings>;
  version: number;

  constructor(
    public id: string,
    public name: string,
    options: {
      revision?: number;
      selectedTrack?: ProductionFxTrackName;
      source?: string;
      tracks?: Record<string, ProductionFxTrackSettings>;
      version?: number;
    } = {},
  ) {
    this.revision = options.revision ?? 0;
    this.selectedTrack = options.selectedTrack ?? "vocal";
    this.source = options.source ?? "";
    this.tracks = options.tracks ?? defaultTracks();
    this.version = options.version ?? 1;
  }

  /** The target's entry, created with its defaults when missing. */
  track(name: string): ProductionFxTrackSettings {
    let t = this.tracks[name];
    if (!t) {
      t = ProductionFxTrackSettings.defaultsFor(name);
      // Stored as well as returned, so a change the caller makes to the new entry becomes part of
      // the effect and is written out with it.
      this.tracks[name] = t;
    }
    return t;
  }

  /**
   * Each target is copied with its own maps; passing the same `tracks` on would tie the two
   * effects together.
   */
  copy(options: { id?: string; name?: string } = {}): ProductionFxSettings {
    return new ProductionFxSettings(options.id ?? this.id, options.name ?? this.name, {
      revision: this.revision,
      selectedTrack: this.selectedTrack,
      source: this.source,
      version: this.version,
      tracks: Object.fromEntries(Object.entries(this.tracks).map(([k, t]) => [k, t.copy()])),
    });
  }

  static fromJson(json: unknown): ProductionFxSettings {
    // Input that is not an object reads as an empty one and gives a complete effect with default
    // targets and empty texts.
    const o = isJsonObject(json) ? json : {};
    const version = isNumber(o.version) ? Math.trunc(o.version) : 1;
    // An own revision wins; otherwise it is derived from the version, so version 3 alone gives
    // revision 2, and with neither it is 0.
    const revision = isNumber(o.revision)
      ? Math.trunc(o.revision)
      : isNumber(o.version)
        ? Math.trunc(o.version) - 1
        : 0;
    const tracks = defaultTracks();
    // An object under `tracks` decides for the nested form, and flat `modules`, `values` and
    // `targets` are then ignored.
    if (isJsonObject(o.tracks)) {
      for (const name of fxTrackNames) {
        // Only the four known targets are looked up; entries under other names are dropped, and a
        // missing one keeps its defaults.
        const entry = o.tracks[name];
        if (isJsonObject(entry)) tracks[name] = ProductionFxTrackSettings.fromJson(name, entry);
      }
    } else {
      // The older flat form: one set of modules and values for every target.
      if (Array.isArray(o.targets)) {
        const on = new Set(o.targets.map((t) => String(t)));
        // A list replaces the default states completely, so an empty one switches every target
        // off, while no list leaves them alone.
        for (const name of fxTrackNames) tracks[name].enabled = on.has(name);
      }
      for (const name of fxTrackNames) {
        readModulesInto(o.modules, tracks[name].modules);
        readValuesInto(o.values, tracks[name].values);
      }
    }
    return new ProductionFxSettings(text(o.id), text(o.name), {
      source: text(o.source),
      version,
      revision,
      selectedTrack: isTrackName(o.selectedTrack) ? o.selectedTrack : "vocal",
      tracks,
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      source: this.source,
      version: this.version,
      revision: this.revision,
      selectedTrack: this.selectedTrack,
      tracks: this.tracksJson(),
    };
  }

  /** The service's form: "description" for the source, "parameters" for the targets. */
  static fromRemote(json: unknown): ProductionFxSettings {
    const o = isJsonObject(json) ? json : {};
    // Renames the fields and leaves the checks to `fromJson`. No selected track is passed on, so
    // it becomes "vocal", and missing parameters end in the default targets.
    return ProductionFxSettings.fromJson({
      id: o.id,
      name: o.name,
      source: o.description,
      version: o.version,
      revision: o.revision,
      tracks: o.parameters,
    });
  }

  /** The body of a create or update request; the service answers with the stored version. */
  toRemoteBody(): Json {
    // The version and the selected track are left out, so an effect read back from the service
    // does not remember which target was selected.
    return {
      id: this.id,
      name: this.name,
      description: this.source,
      parameters: this.tracksJson(),
      revision: this.revision,
    };
  }

  private tracksJson(): Json {
    return Object.fromEntries(Object.entries(this.tracks).map(([k, t]) => [k, t.toJson()]));
  }
}

/** One built-in preset delivered by the service. */
export class ProductionFxPreset {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly description: string,
    readonly parameters: Readonly<Record<string, unknown>>,
  ) {}

  /**
   * Does not throw on bad input: missing texts become empty and parameters that are not an object
   * become an empty map.
   */
  static fromJson(json: unknown): ProductionFxPreset {
    const o = isJsonObject(json) ? json : {};
    return new ProductionFxPreset(
      text(o.id),
      text(o.code),
      text(o.name),
      text(o.description),
      isJsonObject(o.parameters) ? { ...o.parameters } : {},
    );
  }

  /**
   * The parameter map is copied one level deep, so nested objects inside it are still shared with
   * the preset.
   */
  toJson(): Json {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      description: this.description,
      parameters: { ...this.parameters },
    };
  }
}

/**
 * `curve` and `template` use different scales: the curve holds signed dB, while the template uses
 * keys of `fxDefaultValues` with values from 0 to 1. A template names just a few keys, three in
 * each preset below.
 */
export interface LocalFxPreset {
  readonly code: string;
  readonly name: string;
  readonly description: string;
  /** Low, mid and high band gains in dB. */
  readonly curve: readonly [number, number, number];
  /** What a new effect made from the preset writes into its "vocal" and "harmony" targets. */
  readonly template: Readonly<Record<string, number>>;
}

/** The presets used while the service's presets are not loaded (indexes 0..7). */
export const localFxPresets: readonly LocalFxPreset[] = [
  {
    code: "pop",
    name: "流行唱歌",
    description: "温暖顺滑，适合大多数歌曲",
    curve: [-3, 1, 3],
    template: { reverbMix: 0.2, roomSize: 0.46, warmth: 0.72 },
  },
  {
    code: "folk",
    name: "民谣唱歌",
    description: "自然贴耳，适合吉他钢琴演唱",
    curve: [-2, 3, -1],
    template: { reverbMix: 0.13, roomSize: 0.32, warmth: 0.65 },
  },
  {
    code: "rap",
    name: "说唱人声",
    description: "字头清晰，节奏更有冲击",
    curve: [4, 2, 3],
    template: { reverbMix: 0.08, roomSize: 0.22, compression: 0.66 },
  },
  {
    code: "airy",
    name: "空灵抒情",
    description: "尾音更长，氛围更强",
    curve: [-5, -1, 5],
    template: { reverbMix: 0.42, roomSize: 0.78, tailLength: 0.83 },
  },
  {
    code: "stage",
    name: "舞台现场",
    description: "空间更宽，像现场演唱",
    curve: [2, -2, 4],
    template: { reverbMix: 0.35, roomSize: 0.86, earlyReflections: 0.45 },
  },
  {
    code: "bright",
    name: "女声亮透",
    description: "更清亮但不刺，适合甜歌和高音",
    curve: [-4, 0, 6],
    template: { reverbMix: 0.18, highEq: 0.66, warmth: 0.46 },
  },
  {
    code: "warm",
    name: "男声厚暖",
    description: "低中频更稳，适合低音和磁性人声",
    curve: [5, 2, -4],
    template: { reverbMix: 0.23, lowEq: 0.64, midEq: 0.6 },
  },
  {
    code: "karaoke",
    name: "K歌练唱",
    description: "更容易开口，包裹感更明显",
    curve: [-2, 4, 1],
    template: { reverbMix: 0.26, compression: 0.58, warmth: 0.63 },
  },
];
