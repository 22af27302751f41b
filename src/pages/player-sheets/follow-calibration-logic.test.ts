/*
 * Checks the dialog's logic without rendering, against a fake controller whose fields the tests
 * set by hand. A change goes through set, which notifies the logic, and the tests then read the
 * logic's view signal or the calls recorded on the spies. The real translations are loaded first
 * because the view holds finished texts, not keys.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Notifier } from "../../common/core/notifier";
import { LocalService } from "../../common/i18n/local-service";
import { type CalibrationController, FollowCalibrationLogic } from "./follow-calibration-logic";

/**
 * Starts idle at step 0 with receiver input, so the threshold reads as energy out of 1000 and not
 * in dB.
 */
class FakeFollow extends Notifier implements CalibrationController {
  enabled = true;
  monitoring = true;
  busy = false;
  firmwareInput = true;
  error: string | null = null;
  canEnable = true;
  levelDb = -40;
  thresholdDb = -30;
  releaseMs = 300;
  energyThreshold = 120;
  tailHoldMs = 0;
  tailFadeMs = 0;
  calibrating = false;
  calibrationProgress = 0;
  calibrationStep = 0;
  firmwareControl = null;
  captureCalibrationStep = vi.fn(async () => {});
  /**
   * Puts the step back as well as recording the call.
   */
  resetCalibration = vi.fn(() => {
    this.calibrationStep = 0;
  });
  /**
   * Assigns the fields together before notifying once, so a listener never sees half of a change.
   */
  set(fields: Partial<FakeFollow>) {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

function dialog() {
  const follow = new FakeFollow();
  const close = vi.fn();
  const logic = new FollowCalibrationLogic({ follow, close });
  // Subscribes the logic to the fake; without it, set would not reach the view.
  logic.onInit();
  return { follow, close, logic };
}

beforeAll(async () => {
  await LocalService.loadAll();
  LocalService.setLocale("en_US");
});

describe("follow calibration dialog", () => {
  it("follows the controller's step, progress and error while open, and stops listening once closed", () => {
    const { follow, logic } = dialog();
    follow.set({ calibrating: true, calibrationProgress: 0.5 });
    expect([logic.view.value.calibrating, logic.view.value.progress]).toEqual([true, 0.5]);
    follow.set({
      calibrating: false,
      calibrationStep: 3,
      energyThreshold: 280,
      error: "follow.CalibrationSeparation",
    });
    expect(logic.view.value.texts.finished).toBe(true);
    expect(logic.view.value.threshold).toBe("280 / 1000");
    expect(logic.view.value.error).toBe(LocalService.tr("follow.CalibrationSeparation"));
    logic.close();
    // Closing must release the listener, as the controller can outlive the dialog.
    expect(follow.hasListeners).toBe(false);
  });

  it("captures a step only while none is being captured", () => {
    const { follow, logic } = dialog();
    logic.capture();
    follow.set({ calibrating: true });
    logic.capture();
    // The second call came while calibrating was true and was ignored.
    expect(follow.captureCalibrationStep).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["before the last step, leaving drops the captured steps", 1, 1],
    ["once finished, leaving keeps the result", 3, 0],
  ])("%s", (_name, step, resets) => {
    // Step 1 expects one reset and step 3 none, while close is called once in both cases.
    const { follow, close, logic } = dialog();
    follow.set({ calibrationStep: step });
    logic.leave();
    expect(follow.resetCalibration).toHaveBeenCalledTimes(resets);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
