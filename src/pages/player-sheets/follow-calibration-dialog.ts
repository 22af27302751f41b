import { dialogScreen, lazyPage } from "../../common/routers/lazy-screen";
import type { Navigator } from "../../common/routers/navigator";
import { type ArgsParser, describe } from "../../common/routers/route-args";
import type { CalibrationController, FollowCalibrationArgs } from "./follow-calibration-logic";

export type { CalibrationController } from "./follow-calibration-logic";

const calibrationArgs: ArgsParser<FollowCalibrationArgs> = (raw) => {
  const follow = (raw as { follow?: Partial<CalibrationController> } | null)?.follow;
  if (typeof follow?.captureCalibrationStep !== "function" || typeof follow.addListener !== "function")
    throw new Error(`expects the follow controller to calibrate, got ${describe(raw)}`);
  return { follow: follow as CalibrationController };
};

/** The calibration dialog, pushed without a name of its own. */
export const followCalibrationPage = lazyPage(calibrationArgs, () => import("./follow-calibration-screen"), {
  ...dialogScreen(),
  barrierDismissible: false,
});

/** Opens the calibration dialog over the given navigator; a tap outside does not close it. */
export async function showProductionFollowCalibration(
  nav: Navigator,
  follow: CalibrationController,
): Promise<void> {
  await nav.pushPage(followCalibrationPage, { follow });
}
