import { Logic } from "../../common/core/logic";
import { batch } from "../../common/core/signals";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import type { AgreementModel } from "../../common/models/agreement/agreement-model";
import { ApiResponseGuard, type BaseModel } from "../../common/models/base-model";
import { serviceHtmlTooLarge } from "../../common/utils/service-html";
import type { HtmlFragmentParser } from "../../platform/document/html-fragment-parser";
import { agreementBlocksOf, hasVisibleText } from "./agreement-blocks";
import { InfoState } from "./info-state";

/** The document viewer's arguments: its title, a plain body, or the code of a published document. */
export interface InfoArgs {
  readonly title?: string;
  readonly body?: string;
  readonly code?: string;
}

export interface InfoDeps {
  readonly args: InfoArgs | undefined;
  /** Fetches a published document (the agreements call of the service). */
  readonly loadAgreement: (code: string) => Promise<BaseModel<AgreementModel>>;
  readonly parser: HtmlFragmentParser;
}

/** The brand name, shown untranslated when the caller gives no title. */
export const defaultInfoTitle = "Kelvora";

/**
 * "/info": one titled text, either the body the caller gives or a published document fetched by its code.
 * Overlapping loads are ordered by a counter: only the newest may change the state.
 */
export class InfoLogic extends Logic {
  readonly state: InfoState;
  private _loads = 0;

  constructor(private readonly _deps: InfoDeps) {
    super();
    const args = _deps.args ?? {};
    this.state = new InfoState(args.title ?? defaultInfoTitle, args.body ?? "", args.code);
  }

  override onInit(): void {
    if (this.state.code !== undefined) void this.loadPublished();
  }

  /** Fetches the document of the state's code; the reload buttons call it again. */
  async loadPublished(): Promise<void> {
    const code = this.state.code;
    if (code === undefined) return;
    const serial = ++this._loads;
    const current = () => !this.isClosed && serial === this._loads;
    const s = this.state;
    batch(() => {
      s.loading.value = true;
      s.failed.value = false;
    });
    try {
      const reply = await this._deps.loadAgreement(code);
      if (!current()) return;
      ApiResponseGuard.ensureSuccess(reply);
      this._show(reply.data);
    } catch (error) {
      if (!current()) return;
      if (GlobalErrorHandler.convertError(error).code === "404") {
        this._show(null);
      } else {
        GlobalErrorHandler.showPageError(error);
        s.failed.value = true;
      }
    } finally {
      if (current()) s.loading.value = false;
    }
  }

  /** A document without visible text shows like no document at all. */
  private _show(doc: AgreementModel | null): void {
    const s = this.state;
    // Parsing and laying out grow faster than the text: a document past the limit is not parsed at all.
    const tooLarge = doc !== null && serviceHtmlTooLarge(doc.content);
    const nodes = doc && !tooLarge ? this._deps.parser.parseFragment(doc.content) : [];
    batch(() => {
      s.tooLarge.value = tooLarge;
      if (doc && doc.title.trim() !== "") s.title.value = doc.title;
      s.body.value = doc && (tooLarge || hasVisibleText(nodes)) ? doc.content : "";
      s.hasBody.value = s.body.value !== "" && !tooLarge;
      s.blocks.value = s.hasBody.value ? agreementBlocksOf(nodes) : [];
    });
  }
}
