import { anyAsTextOrNone, readObject, trueOnly } from "../json-read";

/** The member's default voice as the service keeps it. */
export class DefaultVoice {
  constructor(
    readonly voiceId: string | null = null,
    /** Whether the member has ever chosen a default on the service. */
    readonly initialized: boolean = false,
  ) {}

  static fromJson(json: unknown): DefaultVoice {
    const o = readObject(json, "default voice");
    return new DefaultVoice(anyAsTextOrNone(o, "voiceId"), trueOnly(o, "initialized"));
  }
}
