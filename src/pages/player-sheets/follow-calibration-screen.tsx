// The follow calibration dialog, loaded the first time it opens.
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqDialogFrame } from "../../common/widgets/nq-dialog-route-page";
import { type FollowCalibrationArgs, FollowCalibrationLogic } from "./follow-calibration-logic";
import { FollowCalibrationView } from "./follow-calibration-page";

export function Page({ logic }: { readonly logic: FollowCalibrationLogic }) {
  return (
    // A tap outside does not close it.
    <NqDialogFrame barrierDismissible={false}>
      <FollowCalibrationView logic={logic} />
    </NqDialogFrame>
  );
}

export function createLogic(args: FollowCalibrationArgs, deps: PageDeps<void>) {
  return new FollowCalibrationLogic({ ...args, close: () => deps.close() });
}
