/*
 * Shows a dialog that takes a time in minutes and seconds plus a description, and sends them as a
 * report on one work. The dialog component holds the typed text and cuts it to size as it changes;
 * the sender holds the busy flag, checks the input, calls the service and answers with a boolean.
 * The confirm button closes the dialog only on true, so refused input or a failed call leaves the
 * text in place. Refused input is told by toast, a failed call through the services' error
 * display.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useRef, useState } from "react";
import { AppTextField } from "../../common/components/app-text-field";
import { ApiException } from "../../common/exception/app-exception";
import { LocalService } from "../../common/i18n/local-service";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { ProductionJob } from "../../common/models/production/production-job";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { appFontStack } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { NqComDialog } from "../../common/widgets/nq-com-dialog";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import { qualityFeedbackTimeFits, qualityFeedbackTimePoint } from "./quality-feedback-time";
import type { WorkApi, WorkServices } from "./work-services";

/**
 * Strips before cutting, so stray characters do not use up the limit: "5x9 1" with a max of 2
 * becomes "591" and then "59".
 */
const digits = (text: string, max: number) => text.replace(/\D+/g, "").slice(0, max);

/** One report at a time: checks the input, sends it, and answers whether the dialog may close. */
export class QualityFeedbackSender {
  /**
   * Set just before the call and cleared only on failure. After an accepted report it stays set,
   * so a second press while the dialog goes away sends nothing.
   */
  private _submitting = false;

  constructor(
    private readonly _job: ProductionJob,
    private readonly _s: Pick<WorkServices, "toast" | "showError"> & {
      readonly rest: () => Pick<WorkApi, "submitQualityFeedback"> | undefined;
    },
  ) {}

  get submitting(): boolean {
    return this._submitting;
  }

  /** True once the service took the report. */
  async submit(minutes: string, seconds: string, description: string): Promise<boolean> {
    // No await comes between this test and setting the flag, so two quick presses cannot both get
    // through.
    if (this._submitting) return false;
    const content = description.trim();
    const time = qualityFeedbackTimePoint(minutes, seconds);
    // An empty string and null are different answers here: empty counts as a missing field and is
    // tested together with the description, null as a time that cannot be used. A description of
    // spaces alone is trimmed to nothing and refused too.
    if (time === "" || content === "") {
      this._s.toast(LocalService.tr("library.qualityFeedbackRequired"));
      return false;
    }
    if (time === null) {
      this._s.toast(LocalService.tr("library.qualityFeedbackTimeInvalid"));
      return false;
    }
    // Needs a real time string, so it comes after both tests above. The work's length is passed in
    // milliseconds.
    if (!qualityFeedbackTimeFits(time, this._job.durationMillis)) {
      this._s.toast(LocalService.tr("library.qualityFeedbackTimeTooLate"));
      return false;
    }
    this._submitting = true;
    try {
      // Asked for inside the try, so that a missing client takes the same path as a failed call:
      // flag cleared, error shown, false returned.
      const rest = this._s.rest();
      if (!rest) throw new Error("Service client unavailable");
      const reply = await rest.submitQualityFeedback(this._job.id, { title: time, content });
      ApiResponseGuard.ensureSuccess(reply);
      // A reply that passes the guard must still carry an id. An array, a missing or null id and a
      // blank one are refused, while the number 0 passes, since its text is "0".
      const data = reply.data as { id?: unknown } | null | undefined;
      const id = data && typeof data === "object" && !Array.isArray(data) ? data.id : undefined;
      if (id === undefined || id === null || String(id).trim() === "") {
        throw new ApiException("invalid_response", LocalService.tr("settings.feedbackSubmitFailed"));
      }
      this._s.toast(LocalService.tr("library.qualityFeedbackSubmitted"));
      return true;
    } catch (error) {
      // Reopens the sender, so the same dialog can try again.
      this._submitting = false;
      this._s.showError(error);
      return false;
    }
  }
}

function QualityFeedbackDialog({ job, s }: { job: ProductionJob; s: WorkServices }) {
  useSignals();
  const close = useRouteCloser();
  // Kept in a ref so the busy flag outlives re-renders; an instance built on a later render is
  // dropped, and the first one's job and services stay in use.
  const sender = useRef(new QualityFeedbackSender(job, s)).current;
  const [minutes, setMinutes] = useState("");
  const [seconds, setSeconds] = useState("");
  const [content, setContent] = useState("");
  const secondsField = useRef<HTMLInputElement>(null);
  const theme = useAppTheme();
  return (
    <NqComDialog
      title={productionDisplayTitle(job.title)}
      content={
        <div data-testid="quality-feedback-dialog">
          <div style={{ display: "flex", alignItems: "center" }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <AppTextField
                testId="quality-feedback-minutes"
                value={minutes}
                onChange={(v) => setMinutes(digits(v, 3))}
                hint={LocalService.tr("library.qualityFeedbackMinutesHint")}
                maxLength={3}
                areaDecoration
                autoFocus
                inputMode="numeric"
                enterKeyHint="next"
                onEnter={() => secondsField.current?.focus()}
              />
            </div>
            <span
              data-testid="quality-feedback-colon"
              style={{
                margin: `0 ${DesignScale.w(8)}px`,
                fontSize: DesignScale.sp(18),
                fontWeight: 600,
                lineHeight: 1,
                fontFamily: appFontStack,
              }}
            >
              :
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <AppTextField
                testId="quality-feedback-seconds"
                value={seconds}
                onChange={(v) => setSeconds(digits(v, 2))}
                hint={LocalService.tr("library.qualityFeedbackSecondsHint")}
                maxLength={2}
                areaDecoration
                inputMode="numeric"
                enterKeyHint="next"
                inputRef={secondsField}
              />
            </div>
          </div>
          <div style={{ marginTop: DesignScale.h(8) }}>
            <AppTextField
              testId="quality-feedback-content"
              value={content}
              onChange={(v) => setContent(v.slice(0, 1000))}
              hint={LocalService.tr("library.qualityFeedbackContentHint")}
              multiline
              maxLength={1000}
            />
            <div
              data-testid="quality-feedback-counter"
              style={{
                textAlign: "end",
                marginTop: 4,
                fontSize: DesignScale.sp(12),
                color: cssColor(theme.scheme.onSurfaceVariant),
              }}
            >
              {`${[...content].length}/1000`}
            </div>
          </div>
        </div>
      }
      cancelText={LocalService.tr("common.cancel")}
      confirmText={LocalService.tr("library.qualityFeedbackSubmit")}
      onCancel={() => close()}
      onConfirm={() =>
        void sender.submit(minutes, seconds, content).then((accepted) => {
          if (accepted) close();
        })
      }
    />
  );
}

/** The quality report of a finished work; completes when the dialog closes. */
export async function showQualityFeedback(job: ProductionJob, s: WorkServices): Promise<void> {
  await showNqDialog<void>(s.navigator, () => <QualityFeedbackDialog job={job} s={s} />);
}
