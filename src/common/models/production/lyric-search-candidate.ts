import { anyAsText, intOrZero, type JsonObject, trueOnly } from "../json-read";

/** One lyric found by the service's search of outside sources. */
export class LyricSearchCandidate {
  constructor(
    readonly candidateId: string,
    readonly title: string,
    readonly artistName: string,
    readonly album: string,
    /** "netease", "migu", "kugou", "qq" or another source's code. */
    readonly source: string,
    readonly durationSeconds: number,
    readonly timed: boolean,
    readonly lyrics: string,
  ) {}

  /** A duration that is not a number fails the whole reply. */
  static fromJson(o: JsonObject): LyricSearchCandidate {
    return new LyricSearchCandidate(
      anyAsText(o, "candidateId"),
      anyAsText(o, "title"),
      anyAsText(o, "artistName"),
      anyAsText(o, "album"),
      anyAsText(o, "source"),
      intOrZero(o, "durationSeconds"),
      trueOnly(o, "timed"),
      anyAsText(o, "lyrics"),
    );
  }
}

export interface LyricSearchResult {
  readonly candidates: readonly LyricSearchCandidate[];
  /** Some sources were unavailable. */
  readonly partial: boolean;
}
