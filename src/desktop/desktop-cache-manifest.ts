import type { ProductionOutput } from "../common/models/production/production-output";

/** The manifest of a desktop cache entry; written last, so its presence means the entry is whole. */
export const manifestName = "complete.json";

/** The three audio parts of an entry, in the order of the manifest's "lengths". */
export const entryPartNames = ["mix", "vocal", "accompaniment"] as const;

/** What an entry's manifest says besides the part lengths. */
export interface EntryManifest {
  readonly name: string;
  readonly lyrics: string;
  readonly waveformPeaks: readonly number[];
  /** Byte lengths of mix, vocal and accompaniment. */
  readonly lengths: readonly [unknown, unknown, unknown];
}

/** The manifest text, members in their fixed order; no "waveformPeaks" without peaks. */
export function manifestText(workId: string, output: ProductionOutput, lengths: readonly number[]): string {
  const manifest: Record<string, unknown> = { key: workId, name: output.name, lyrics: output.lyrics };
  if (output.waveformPeaks.length > 0) manifest.waveformPeaks = [...output.waveformPeaks];
  manifest.lengths = [...lengths];
  return JSON.stringify(manifest);
}

const optionalText = (o: Record<string, unknown>, key: string): string => {
  const v = o[key];
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") throw new TypeError(`Manifest "${key}" is not a text`);
  return v;
};

/** Reads a manifest; throws for one that does not make a readable entry. */
export function readManifest(text: string): EntryManifest {
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("Manifest is not an object");
  }
  const o = json as Record<string, unknown>;
  const lengths = o.lengths;
  if (!Array.isArray(lengths) || lengths.length !== 3) throw new TypeError("Manifest lengths are not three");
  const peaks = Array.isArray(o.waveformPeaks)
    ? o.waveformPeaks.filter((p): p is number => typeof p === "number")
    : [];
  return {
    name: optionalText(o, "name"),
    lyrics: optionalText(o, "lyrics"),
    waveformPeaks: peaks,
    lengths: lengths as [unknown, unknown, unknown],
  };
}

/** The work id a manifest was written for, or null when it names none. */
export function manifestKey(text: string): string | null {
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
  const key = (json as Record<string, unknown>).key;
  return typeof key === "string" ? key : null;
}
