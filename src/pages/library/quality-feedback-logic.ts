/*
 * Drives the quality report dialog from typed text to an accepted report. The logic's setters
 * clean each keystroke into signals, and confirm hands their current values to its single
 * QualityFeedbackSender. The sender refuses incomplete or out-of-range input with a toast, sends
 * the rest, and answers true only for a successful reply that carries an id. That answer alone
 * makes confirm close the dialog; after a refusal or failure it stays open with the typed text.
 */
import { Logic } from "../../common/core/logic";
import { type Signal, signal } from "../../common/core/signals";
import { ApiException } from "../../common/exception/app-exception";
import { LocalService } from "../../common/i18n/local-service";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { ProductionJob } from "../../common/models/production/production-job";
import { qualityFeedbackTimeFits, qualityFeedbackTimePoint } from "./quality-feedback-time";
import type { WorkApi, WorkServices } from "./work-services";

/**
 * Strips non-digits before cutting, so "1a234" with max 3 gives "123" rather than "12".
 */
const digits = (text: string, max: number) => text.replace(/\D+/g, "").slice(0, max);

export const qualityFeedbackContentMax = 1000;

/** What the report needs of the works' services. */
export type QualityFeedbackServices = Pick<WorkServices, "toast" | "showError"> & {
  readonly rest: () => Pick<WorkApi, "submitQualityFeedback"> | undefined;
};

/** One report at a time: checks the input, sends it, and answers whether the dialog may close. */
export class QualityFeedbackSender {
  /**
   * Goes up before the first await and comes down only on failure, so after an accepted report
   * this sender refuses further ones.
   */
  private _submitting = false;

  constructor(
    private readonly _job: ProductionJob,
    private readonly _s: QualityFeedbackServices,
  ) {}

  get submitting(): boolean {
    return this._submitting;
  }

  /** True once the service took the report. */
  async submit(minutes: string, seconds: string, description: string): Promise<boolean> {
    if (this._submitting) return false;
    const content = description.trim();
    const time = qualityFeedbackTimePoint(minutes, seconds);
    // Blank input is told apart from an invalid time here: "" means both time fields were blank,
    // null that they form no valid time.
    if (time === "" || content === "") {
      this._s.toast(LocalService.tr("library.qualityFeedbackRequired"));
      return false;
    }
    if (time === null) {
      this._s.toast(LocalService.tr("library.qualityFeedbackTimeInvalid"));
      return false;
    }
    if (!qualityFeedbackTimeFits(time, this._job.durationMillis)) {
      this._s.toast(LocalService.tr("library.qualityFeedbackTimeTooLate"));
      return false;
    }
    this._submitting = true;
    try {
      const rest = this._s.rest();
      // Thrown inside the try so that a missing client also clears the flag and reaches showError.
      if (!rest) throw new Error("Service client unavailable");
      const reply = await rest.submitQualityFeedback(this._job.id, { title: time, content });
      ApiResponseGuard.ensureSuccess(reply);
      const data = reply.data as { id?: unknown } | null | undefined;
      const id = data && typeof data === "object" && !Array.isArray(data) ? data.id : undefined;
      // A successful reply still needs a usable id: 0 passes as "0", while null, a blank string or
      // an array in place of the object is refused.
      if (id === undefined || id === null || String(id).trim() === "") {
        throw new ApiException("invalid_response", LocalService.tr("settings.feedbackSubmitFailed"));
      }
      this._s.toast(LocalService.tr("library.qualityFeedbackSubmitted"));
      return true;
    } catch (error) {
      this._submitting = false;
      this._s.showError(error);
      return false;
    }
  }
}

export interface QualityFeedbackArgs {
  readonly job: ProductionJob;
  readonly services: QualityFeedbackServices;
}

export interface QualityFeedbackDeps extends QualityFeedbackArgs {
  /** Closes the dialog. */
  readonly close: () => void;
}

/** The quality report dialog: the time point and description as typed, sent on confirm. */
export class QualityFeedbackLogic extends Logic {
  readonly minutes: Signal<string> = signal("");
  readonly seconds: Signal<string> = signal("");
  readonly content: Signal<string> = signal("");
  private readonly _sender: QualityFeedbackSender;

  constructor(private readonly _deps: QualityFeedbackDeps) {
    super();
    this._sender = new QualityFeedbackSender(_deps.job, _deps.services);
  }

  get job(): ProductionJob {
    return this._deps.job;
  }

  setMinutes(text: string): void {
    this.minutes.value = digits(text, 3);
  }

  setSeconds(text: string): void {
    this.seconds.value = digits(text, 2);
  }

  setContent(text: string): void {
    this.content.value = text.slice(0, qualityFeedbackContentMax);
  }

  cancel(): void {
    this._deps.close();
  }

  /** Sends the report; the dialog closes once the service took it. */
  async confirm(): Promise<void> {
    const accepted = await this._sender.submit(this.minutes.peek(), this.seconds.peek(), this.content.peek());
    // The dialog can be cancelled while the request runs, so the closed state is read after the
    // await to avoid closing twice.
    if (accepted && !this.isClosed) this._deps.close();
  }
}
