import type { FeedbackBody } from "../../common/api/rest-client-catalog";
import { Logic } from "../../common/core/logic";
import { computed } from "../../common/core/signals";
import { ApiException } from "../../common/exception/app-exception";
import { LocalService } from "../../common/i18n/local-service";
import { ApiResponseGuard, type BaseModel } from "../../common/models/base-model";
import type { FeedbackDiagnostics } from "./feedback-diagnostics";
import {
  type FeedbackCategory,
  FeedbackState,
  feedbackContactLimit,
  feedbackContentLimit,
} from "./feedback-state";

/** The signed-in member as the feedback form needs it; `store` names the member store it came from. */
export interface FeedbackMember {
  readonly store: object;
  readonly id: string;
  readonly phone: string;
  readonly email: string | null;
}

export interface FeedbackDeps {
  /** The signed-in member now; null when nobody is. */
  readonly member: () => FeedbackMember | null;
  readonly diagnostics: () => Promise<FeedbackDiagnostics>;
  readonly submit: (body: FeedbackBody) => Promise<BaseModel<unknown>>;
  /** Whether the form is the top route (nothing pushed over it). */
  readonly isTop: () => boolean;
  /** Closes the form. */
  readonly close: () => void;
  readonly openHistory: () => void;
  readonly toast: (text: string) => unknown;
  /** Toasts a failure once (never one already shown). */
  readonly showError: (error: unknown) => Promise<void>;
}

/** A reply that confirms the report: an object whose `id`, as text and trimmed, is not empty. */
export function confirmsFeedback(data: unknown): boolean {
  if (data === null || typeof data !== "object" || Array.isArray(data)) return false;
  if (!("id" in data)) return false;
  const id = (data as { id: unknown }).id;
  if (id === null || id === undefined) return false;
  const text = typeof id === "object" ? JSON.stringify(id) : String(id);
  return text.trim() !== "";
}

/**
 * "/settings/feedback": a categorised report with automatic diagnostics. A report is sent only for the
 * member who pressed the button, and its outcome shown only to them, while the form is still open.
 */
export class FeedbackLogic extends Logic {
  readonly state = new FeedbackState();
  readonly canSubmit = computed(() => this.state.content.value.trim() !== "" && !this.state.submitting.value);

  constructor(private readonly _deps: FeedbackDeps) {
    super();
  }

  /** The contact starts as the member's phone, else their e-mail, else empty. */
  override onInit(): void {
    const member = this._deps.member();
    this.state.contact.value = member ? member.phone || member.email || "" : "";
  }

  selectCategory(category: FeedbackCategory): void {
    this.state.category.value = category;
  }

  setContent(text: string): void {
    this.state.content.value = text.slice(0, feedbackContentLimit);
  }

  setContact(text: string): void {
    this.state.contact.value = text.slice(0, feedbackContactLimit);
  }

  openHistory(): void {
    if (this._deps.member()) this._deps.openHistory();
    else this._deps.toast(LocalService.tr("common.loginToContinue"));
  }

  async submit(): Promise<void> {
    const s = this.state;
    if (s.submitting.peek() || this.isClosed) return;
    const member = this._deps.member();
    if (!member) {
      this._deps.toast(LocalService.tr("common.loginToContinue"));
      return;
    }
    const same = () => {
      const now = this._deps.member();
      return now !== null && now.store === member.store && now.id === member.id;
    };
    const stillHere = () => !this.isClosed && same();
    const head = {
      category: s.category.peek().toUpperCase(),
      content: s.content.peek().trim(),
      contact: s.contact.peek().trim(),
    };
    s.submitting.value = true;
    try {
      const diagnostics = await this._deps.diagnostics();
      if (!stillHere()) return;
      const reply = await this._deps.submit({ ...head, ...diagnostics });
      ApiResponseGuard.ensureSuccess(reply);
      if (!confirmsFeedback(reply.data))
        throw new ApiException("invalid_response", LocalService.tr("settings.feedbackSubmitFailed"));
      if (!stillHere()) return;
      // With another page over the form the success is kept quiet and the form stays.
      if (!this._deps.isTop()) return;
      this._deps.close();
      this._deps.toast(LocalService.tr("settings.feedbackSubmitted"));
    } catch (error) {
      if (stillHere()) await this._deps.showError(error);
    } finally {
      if (!this.isClosed) s.submitting.value = false;
    }
  }
}
