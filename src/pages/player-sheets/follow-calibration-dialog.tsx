/*
 * Renders the calibration dialog straight from the controller and opens it on a navigator. The
 * controller owns the state: the dialog keeps none, subscribes to its notifications and derives
 * texts, progress and button states again on each render. The capture button starts a capture and
 * ignores its promise, since the outcome comes back through the controller's fields and a
 * notification. The left button serves as Cancel until the third step is captured and as Done
 * afterwards.
 */
import { AppButton } from "../../common/components/app-button";
import { AppLinearProgress } from "../../common/components/app-progress";
import { useNotifier } from "../../common/components/use-notifier";
import type { Notifier } from "../../common/core/notifier";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { NqDialog } from "../../common/widgets/nq-dialog";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import {
  calibrationTexts,
  type FollowSheetController,
  followErrorText,
  followThresholdText,
} from "./follow-sheet-model";

/**
 * The sheet's readable state, joined with change notifications and the two commands the dialog
 * gives; the dialog needs the notifications because it copies nothing.
 */
export interface CalibrationController extends FollowSheetController, Notifier {
  /**
   * The dialog does not await this; progress and failure are read from calibrating,
   * calibrationProgress and error.
   */
  captureCalibrationStep(): Promise<void>;
  /**
   * Called on leaving before the end, so that a later opening does not resume halfway.
   */
  resetCalibration(): void;
}

/** The three-step calibration: room noise, speech, singing; the controller runs each capture. */
export function FollowCalibrationDialog({ follow }: { follow: CalibrationController }) {
  // Renders again on each notification. The values below are read directly from the controller, so
  // without this the dialog would stay at its first state.
  useNotifier(follow);
  const s = useAppTheme().scheme;
  const close = useRouteCloser();
  // Steps 0 to 2 give the texts of the capture to make next; from 3 on, finished is true, which
  // adds the threshold line and removes the capture button.
  const t = calibrationTexts(follow.calibrationStep);
  // Null while there is no error, and then the error line is left out.
  const error = followErrorText(follow.error);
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
            {`${LocalService.tr("player.followThreshold")}: ${followThresholdText(follow)}`}
          </span>
        )}
        {error !== null && (
          <span data-testid="follow-calibration-error" style={{ color: cssColor(s.error) }}>
            {error}
          </span>
        )}
        <AppLinearProgress value={follow.calibrationProgress} />
        {/* The buttons share a row while their labels fit, else each takes a row of its own. */}
        <div
          style={{ display: "flex", flexWrap: "wrap", gap: DesignScale.w(10), marginTop: DesignScale.h(8) }}
        >
          <AppButton
            variant="outlined"
            testId="follow-calibration-left"
            boxStyle={{ flex: "1 0 auto" }}
            onPressed={() => {
              // At step 1 or 2 this drops the captures made so far; at step 3 the result is kept.
              if (!t.finished) follow.resetCalibration();
              close();
            }}
          >
            {LocalService.tr(t.finished ? "common.done" : "common.cancel")}
          </AppButton>
          {!t.finished && (
            <AppButton
              variant="filled"
              testId="follow-calibration-capture"
              boxStyle={{ flex: "1 0 auto" }}
              onPressed={follow.calibrating ? undefined : () => void follow.captureCalibrationStep()}
            >
              {LocalService.tr(follow.calibrating ? "player.followCapturing" : "player.followCapture")}
            </AppButton>
          )}
        </div>
      </div>
    </NqDialog>
  );
}

/** Opens the calibration dialog over the given navigator; a tap outside does not close it. */
export async function showProductionFollowCalibration(
  nav: Navigator,
  follow: CalibrationController,
): Promise<void> {
  // With a dismissible barrier, a tap outside could close the dialog without the reset that the
  // left button does before the last step.
  await showNqDialog(nav, () => <FollowCalibrationDialog follow={follow} />, { barrierDismissible: false });
}
