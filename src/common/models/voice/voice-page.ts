/*
 * Converts a page of voices between JSON and typed objects. toJson writes the same two keys that
 * fromJson reads, so a written page can be read back.
 */
import { readObject, requiredInt, requiredObjectList } from "../json-read";
import { VoiceProfile } from "./voice-profile";

/** One page of the member's voices. */
export class VoicePage {
  constructor(
    readonly list: readonly VoiceProfile[] = [],
    readonly total: number = 0,
  ) {}

  static fromJson(json: unknown): VoicePage {
    const o = readObject(json, "voice page");
    return new VoicePage(requiredObjectList(o, "list", VoiceProfile.fromJson), requiredInt(o, "total"));
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((v) => v.toJson()), total: this.total };
  }
}
