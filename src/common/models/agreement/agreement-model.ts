import { readObject, requiredText, textOrEmpty } from "../json-read";

/** One agreement document ("USER_AGREEMENT", "PRIVACY_POLICY", "DISCLAIMER"). */
export class AgreementModel {
  constructor(
    readonly code: string,
    readonly title: string,
    /** The document as service HTML (sanitise before showing). */
    readonly content: string = "",
  ) {}

  static fromJson(json: unknown): AgreementModel {
    const o = readObject(json, "agreement");
    return new AgreementModel(requiredText(o, "code"), requiredText(o, "title"), textOrEmpty(o, "content"));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, title: this.title, content: this.content };
  }
}
