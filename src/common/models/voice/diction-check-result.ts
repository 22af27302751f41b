import { anyAsText, readObject, trueOnly } from "../json-read";
import { VoiceSample } from "./voice-sample";

/** The service's verdict on one diction recording; a passed one carries the sample it saved. */
export class DictionCheckResult {
  constructor(
    readonly passed: boolean,
    readonly reason: string,
    readonly message: string,
    readonly recognized: string,
    /** One mark per character of the passage: "C" matched, "X" not. */
    readonly marks: string,
    readonly sample: VoiceSample | null,
  ) {}

  static fromJson(json: unknown): DictionCheckResult {
    const o = readObject(json, "diction check");
    const sample = o.sample;
    return new DictionCheckResult(
      trueOnly(o, "passed"),
      anyAsText(o, "reason"),
      anyAsText(o, "message"),
      anyAsText(o, "recognized"),
      anyAsText(o, "marks"),
      typeof sample === "object" && sample !== null && !Array.isArray(sample)
        ? VoiceSample.fromJson(sample)
        : null,
    );
  }
}
