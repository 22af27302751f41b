/*
 * Reads one page of voice samples from JSON and writes it back, leaving each entry to
 * `VoiceSample`; `total` is read separately and is not compared with the list's length.
 */
import { readObject, requiredInt, requiredObjectList } from "../json-read";
import { VoiceSample } from "./voice-sample";

/** One page of the member's voice samples. */
export class VoiceSamplePage {
  constructor(
    readonly list: readonly VoiceSample[] = [],
    readonly total: number = 0,
  ) {}

  static fromJson(json: unknown): VoiceSamplePage {
    const o = readObject(json, "voice sample page");
    return new VoiceSamplePage(requiredObjectList(o, "list", VoiceSample.fromJson), requiredInt(o, "total"));
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((s) => s.toJson()), total: this.total };
  }
}
