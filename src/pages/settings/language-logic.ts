import { Logic } from "../../common/core/logic";
import type { ConfigStore } from "../../common/services/config-store";
import { LanguageState } from "./language-state";

export type LanguageConfig = Pick<ConfigStore, "appBox" | "setLanguage">;

/** "/settings/language": lists the languages and applies a choice to the whole app at once. */
export class LanguageLogic extends Logic {
  readonly state = new LanguageState();

  constructor(readonly config: LanguageConfig) {
    super();
  }

  /** The stored language; a missing or unknown one reads as "zh_CN". */
  get selectedCode(): string {
    return this.config.appBox.language;
  }

  /** The current language writes nothing; a failed write leaves everything as it was. */
  async select(code: string): Promise<void> {
    if (code === this.selectedCode) return;
    await this.config.setLanguage(code);
    if (!this.isClosed) this.state.revision.value++;
  }
}
