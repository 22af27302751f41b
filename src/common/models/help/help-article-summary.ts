import { readObject, requiredText } from "../json-read";

/** One entry of the help article list. */
export class HelpArticleSummary {
  constructor(
    /** The key under which the article is fetched. */
    readonly code: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): HelpArticleSummary {
    const o = readObject(json, "help article");
    return new HelpArticleSummary(requiredText(o, "code"), requiredText(o, "title"));
  }
}
