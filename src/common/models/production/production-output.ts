import { readObject, textOrEmpty } from "../json-read";

export interface ProductionOutputFields {
  name: string;
  /** The mixed track (a local file address when read from the download cache). */
  url: string;
  /** The vocal stem; empty when the work has no stems. */
  vocalUrl: string;
  accompanimentUrl: string;
  /** Line-timed lyrics text. */
  lyrics: string;
  /** 0..1, normalised by the largest peak. */
  waveformPeaks: readonly number[];
}

/** One playable track of a finished work. */
export class ProductionOutput implements ProductionOutputFields {
  readonly name: string;
  readonly url: string;
  readonly vocalUrl: string;
  readonly accompanimentUrl: string;
  readonly lyrics: string;
  readonly waveformPeaks: readonly number[];

  constructor(f: Partial<ProductionOutputFields> = {}) {
    this.name = f.name ?? "";
    this.url = f.url ?? "";
    this.vocalUrl = f.vocalUrl ?? "";
    this.accompanimentUrl = f.accompanimentUrl ?? "";
    this.lyrics = f.lyrics ?? "";
    this.waveformPeaks = f.waveformPeaks ?? [];
  }

  /** A copy with new lyrics and every other field unchanged. */
  withLyrics(lyrics: string): ProductionOutput {
    return new ProductionOutput({ ...this, lyrics });
  }

  static fromJson(json: unknown): ProductionOutput {
    const o = readObject(json, "production output");
    return new ProductionOutput({
      name: textOrEmpty(o, "name"),
      url: textOrEmpty(o, "url"),
      vocalUrl: textOrEmpty(o, "vocalUrl"),
      accompanimentUrl: textOrEmpty(o, "accompanimentUrl"),
      lyrics: lyricsOf(o),
      waveformPeaks: peaksOf(o),
    });
  }
}

const present = (v: unknown) => v !== undefined && v !== null;

// "lrc" counts only when "lyrics" is absent or null; a value that is not text gives no lyrics.
function lyricsOf(o: Record<string, unknown>): string {
  const v = present(o.lyrics) ? o.lyrics : o.lrc;
  return typeof v === "string" ? v : "";
}

// The first present key; numeric elements as absolute values divided by the largest.
function peaksOf(o: Record<string, unknown>): number[] {
  const key = ["waveformPeaks", "waveform", "peaks"].find((k) => present(o[k]));
  const list = key === undefined ? undefined : o[key];
  if (!Array.isArray(list)) return [];
  const values: number[] = [];
  let max = 0;
  for (const e of list) {
    if (typeof e !== "number") continue;
    const a = Math.abs(e);
    values.push(a);
    if (a > max) max = a;
  }
  return max > 0 ? values.map((a) => a / max) : [];
}
