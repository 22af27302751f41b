import { readObject, requiredText } from "../json-read";

/** One help article in full. */
export class HelpArticleModel {
  constructor(
    readonly title: string,
    /** The article as service HTML (sanitise before showing). */
    readonly content: string,
  ) {}

  static fromJson(json: unknown): HelpArticleModel {
    const o = readObject(json, "help article");
    // The reply must carry its code as text, although it is not kept.
    requiredText(o, "code");
    return new HelpArticleModel(requiredText(o, "title"), requiredText(o, "content"));
  }
}
