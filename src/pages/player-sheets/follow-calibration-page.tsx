/*
 * Draws the calibration dialog from the logic's view signal and sends button presses back to the
 * logic. The component holds no state and never touches the controller: a press calls capture or
 * leave, the controller changes, the logic publishes a new view, and the signal causes the next
 * render. The view's finished flag decides the layout, swapping the capture button for the
 * threshold line and Cancel for Done. While a capture runs, its button has no handler and shows
 * the recording text.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppLinearProgress } from "../../common/components/app-progress";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { NqDialog } from "../../common/widgets/nq-dialog";
import type { FollowCalibrationLogic } from "./follow-calibration-logic";

/** The three-step calibration: room noise, speech, singing; the controller runs each capture. */
export function FollowCalibrationView({ logic }: { logic: FollowCalibrationLogic }) {
  // Subscribes this component to the signals it reads while rendering, so it has to come before
  // the read of logic.view.value; without it a new view would not be drawn.
  useSignals();
  const s = useAppTheme().scheme;
  // Read once per render, so texts, progress and button state come from the same snapshot.
  const view = logic.view.value;
  // An empty instruction, as in the finished texts, leaves out its line altogether.
  const t = view.texts;
  // Already translated by the logic; null means that no error line is drawn.
  const error = view.error;
  return (
    <NqDialog radius={DesignScale.r(20)} testId="follow-calibration" label={t.heading}>
      {/* One width for every step: the texts of the steps differ in length, the dialog does not. */}
      <div
        data-testid="follow-calibration-body"
        style={{
          width: DesignScale.w(350),
          maxWidth: "100%",
          boxSizing: "border-box",
          padding: DesignScale.w(20),
          display: "flex",
          flexDirection: "column",
          gap: DesignScale.h(8),
        }}
      >
        <span data-testid="follow-calibration-count" style={{ color: cssColor(s.onSurfaceVariant) }}>
          {t.count}
        </span>
        <span
          data-testid="follow-calibration-heading"
          style={{ fontSize: DesignScale.sp(20), fontWeight: 700, color: cssColor(s.onSurface) }}
        >
          {t.heading}
        </span>
        {t.instruction !== "" && (
          <span data-testid="follow-calibration-instruction" style={{ color: cssColor(s.onSurface) }}>
            {t.instruction}
          </span>
        )}
        {t.finished && (
          <span data-testid="follow-calibration-threshold" style={{ color: cssColor(s.onSurface) }}>
            {`${LocalService.tr("player.followThreshold")}: ${view.threshold}`}
          </span>
        )}
        {error !== null && (
          <span data-testid="follow-calibration-error" style={{ color: cssColor(s.error) }}>
            {error}
          </span>
        )}
        <AppLinearProgress value={view.progress} />
        {/* The buttons share a row while their labels fit, else each takes a row of its own. */}
        <div
          style={{ display: "flex", flexWrap: "wrap", gap: DesignScale.w(10), marginTop: DesignScale.h(8) }}
        >
          <AppButton
            variant="outlined"
            testId="follow-calibration-left"
            boxStyle={{ flex: "1 0 auto" }}
            onPressed={() => logic.leave()}
          >
            {LocalService.tr(t.finished ? "common.done" : "common.cancel")}
          </AppButton>
          {!t.finished && (
            <AppButton
              variant="filled"
              testId="follow-calibration-capture"
              boxStyle={{ flex: "1 0 auto" }}
              onPressed={view.calibrating ? undefined : () => logic.capture()}
            >
              {LocalService.tr(view.calibrating ? "player.followCapturing" : "player.followCapture")}
            </AppButton>
          )}
        </div>
      </div>
    </NqDialog>
  );
}
