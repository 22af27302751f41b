/*
 * Turns the controller's changing state into one view signal for the calibration dialog, and the
 * dialog's two buttons into controller calls. Each notification replaces the whole view, so its
 * fields belong to the same moment.
 */
import { Logic } from "../../common/core/logic";
import type { Notifier } from "../../common/core/notifier";
import { type Signal, signal } from "../../common/core/signals";
import {
  calibrationTexts,
  type FollowSheetController,
  followErrorText,
  followThresholdText,
} from "./follow-sheet-model";

export interface CalibrationController extends FollowSheetController, Notifier {
  captureCalibrationStep(): Promise<void>;
  resetCalibration(): void;
}

/** What the dialog shows of the calibration at this moment. */
export interface CalibrationView {
  readonly texts: ReturnType<typeof calibrationTexts>;
  readonly error: string | null;
  readonly threshold: string;
  readonly progress: number;
  readonly calibrating: boolean;
}

/**
 * Builds a new object each time, which makes the signal see a change even though the controller is
 * the same object.
 */
const viewOf = (follow: CalibrationController): CalibrationView => ({
  texts: calibrationTexts(follow.calibrationStep),
  error: followErrorText(follow.error),
  threshold: followThresholdText(follow),
  progress: follow.calibrationProgress,
  calibrating: follow.calibrating,
});

export interface FollowCalibrationArgs {
  readonly follow: CalibrationController;
}

export interface FollowCalibrationDeps extends FollowCalibrationArgs {
  readonly close: () => void;
}

/** The three-step calibration: follows the controller that runs each capture while the dialog is open. */
export class FollowCalibrationLogic extends Logic {
  readonly view: Signal<CalibrationView>;

  constructor(private readonly _deps: FollowCalibrationDeps) {
    super();
    // Gives the view a value before onInit, so it can be read at once.
    this.view = signal(viewOf(_deps.follow));
  }

  override onInit(): void {
    const follow = this._deps.follow;
    const changed = () => {
      this.view.value = viewOf(follow);
    };
    follow.addListener(changed);
    // Needs the same function that was added, hence the shared constant.
    this.whenClosed(() => follow.removeListener(changed));
    // Catches a change made between the constructor and the subscription.
    changed();
  }

  capture(): void {
    // Asks the controller itself, so a second press is ignored even before the button is drawn
    // disabled.
    if (this._deps.follow.calibrating) return;
    void this._deps.follow.captureCalibrationStep();
  }

  /** Done once finished; before that, cancel, which drops the steps captured so far. */
  leave(): void {
    if (!this.view.peek().texts.finished) this._deps.follow.resetCalibration();
    this._deps.close();
  }
}
