import { anyAsText, type JsonObject, objectElementsOrEmpty, readObject, requiredInt } from "../json-read";

/** One target word of a reading prompt, with its pinyin. */
export class DictionTarget {
  constructor(
    readonly word: string,
    readonly pinyin: string,
  ) {}

  static fromJson(o: JsonObject): DictionTarget {
    return new DictionTarget(anyAsText(o, "word"), anyAsText(o, "pinyin"));
  }
}

/** A short passage the member reads aloud for the speech check. */
export class DictionPrompt {
  constructor(
    readonly id: number,
    readonly version: number,
    readonly groupName: string,
    readonly text: string,
    readonly targets: readonly DictionTarget[],
  ) {}

  static fromJson(json: unknown): DictionPrompt {
    const o = readObject(json, "diction prompt");
    return new DictionPrompt(
      requiredInt(o, "id"),
      requiredInt(o, "version"),
      anyAsText(o, "groupName"),
      anyAsText(o, "text"),
      objectElementsOrEmpty(o, "targets", DictionTarget.fromJson),
    );
  }
}
