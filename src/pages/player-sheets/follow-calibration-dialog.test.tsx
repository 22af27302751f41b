/*
 * Drives the real calibration dialog against the sing-along rig, from the button press through the
 * controller's capture to the texts on screen. openDialog switches sing-along on and opens the
 * dialog on top of a base page; captureStep then plays one capture by moving the timers forward
 * while it feeds energy into the rig's link. The tests read the outcome twice: from the rendered
 * elements by test id and from the controller's threshold and step. A test must finish openDialog
 * before its first captureStep, and captures build on each other in room, speech, singing order.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { followSingRig } from "../../common/services/sing-along/follow-sing.fixture";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { showProductionFollowCalibration } from "./follow-calibration-dialog";
import { installSheetTestKit } from "./sheet-test-kit";

installSheetTestKit();

const tr = (k: string, p?: Record<string, string>) => LocalService.tr(k, p);
/**
 * Gives null for an absent element instead of throwing, so toBeNull below means that the element
 * is not rendered.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * Looks the button up afresh at each call and throws when it is gone, which is why the finished
 * state is checked with queryByTestId instead.
 */
const capture = () => screen.getByTestId("follow-calibration-capture") as HTMLButtonElement;

async function openDialog() {
  const rig = followSingRig();
  expect(await rig.sing.setEnabled(true)).toBe(true);
  const { nav } = renderKitHost();
  // Puts a base page under the dialog, which makes the stack two deep once the dialog is open.
  await settle(() => nav.push("/"));
  const { answer } = await open(() => showProductionFollowCalibration(nav, rig.sing));
  // The dialog may arrive through a dynamic import; the timer step of 0 ms that follows lets its
  // first render finish inside act.
  await vi.dynamicImportSettled();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { ...rig, nav, answer };
}

/** Presses capture and feeds the receiver `energy` every 50 ms (none with null) for the 2.5 s capture. */
async function captureStep(rig: Awaited<ReturnType<typeof openDialog>>, energy: number | null) {
  await act(async () => {
    fireEvent.click(capture());
    await vi.advanceTimersByTimeAsync(0);
  });
  // While it records the button is disabled and says so.
  expect(capture().disabled).toBe(true);
  expect(capture().textContent).toBe(tr("player.followCapturing"));
  // 52 rounds of 50 ms make 2600 ms, a little past the capture's 2.5 s, so the capture has ended
  // when the loop does.
  for (let t = 0; t < 2600; t += 50) {
    // Energy goes in before the clock moves, so the first reading lands right at the start of the
    // capture.
    if (energy !== null) rig.link.energy(energy);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
  }
}

describe("the calibration dialog", () => {
  it("walks room noise, speech and singing, then shows the saved threshold; Done keeps it", async () => {
    const rig = await openDialog();
    expect(text("follow-calibration-count")).toBe(tr("player.followStepCount", { current: "1" }));
    expect(text("follow-calibration-heading")).toBe("环境底噪");
    expect(text("follow-calibration-left")).toBe(tr("common.cancel"));
    await captureStep(rig, 60);
    expect(text("follow-calibration-count")).toBe(tr("player.followStepCount", { current: "2" }));
    expect(text("follow-calibration-heading")).toBe("普通说话");
    await captureStep(rig, 500);
    expect(text("follow-calibration-heading")).toBe("唱歌音量");
    await captureStep(rig, 700);
    // Halfway between the room (60) and the quieter voice (500).
    expect(rig.sing.energyThreshold).toBe(280);
    // The count stays at 3 after the last capture: the step is now 3, and the shown number is the
    // smaller of 3 + 1 and 3.
    expect(text("follow-calibration-count")).toBe(tr("player.followStepCount", { current: "3" }));
    expect(text("follow-calibration-heading")).toBe(tr("player.followCalibrated"));
    expect(text("follow-calibration-instruction")).toBeNull();
    expect(text("follow-calibration-threshold")).toBe(`${tr("player.followThreshold")}: 280 / 1000`);
    expect(screen.queryByTestId("follow-calibration-capture")).toBeNull();
    expect(text("follow-calibration-left")).toBe(tr("common.done"));
    await settle(() => fireEvent.click(screen.getByTestId("follow-calibration-left")));
    await rig.answer;
    // The step is still 3, which shows that Done did not reset the calibration; Cancel would have
    // put it back to 0.
    expect([rig.sing.energyThreshold, rig.sing.calibrationStep]).toEqual([280, 3]);
  });

  it("a voice too close to the room noise shows the separation text and starts again at step 1", async () => {
    const rig = await openDialog();
    // Speech at 110 is only 10 above the room's 100, too little to tell them apart.
    await captureStep(rig, 100);
    await captureStep(rig, 110);
    await captureStep(rig, 120);
    expect(text("follow-calibration-error")).toBe(tr("follow.CalibrationSeparation"));
    expect(text("follow-calibration-count")).toBe(tr("player.followStepCount", { current: "1" }));
    // 120 is the threshold the rig starts with, as the Cancel test also shows, and not the energy
    // of the last capture.
    expect(rig.sing.energyThreshold).toBe(120);
    // The message stays until the next capture starts.
    await act(async () => {
      fireEvent.click(capture());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(text("follow-calibration-error")).toBeNull();
  });

  it("a capture without fresh energy shows the insufficient text and the step can be captured again", async () => {
    const rig = await openDialog();
    // The clock runs through the whole capture, but no reading arrives.
    await captureStep(rig, null);
    expect(text("follow-calibration-error")).toBe(tr("follow.CalibrationInsufficient"));
    expect(text("follow-calibration-count")).toBe(tr("player.followStepCount", { current: "1" }));
    expect(capture().disabled).toBe(false);
    expect(capture().textContent).toBe(tr("player.followCapture"));
  });

  it("Cancel resets the progress and leaves the threshold as it was", async () => {
    const rig = await openDialog();
    await captureStep(rig, 60);
    // One finished capture moves the step to 1, so the 0 expected after Cancel is a real change.
    expect(rig.sing.calibrationStep).toBe(1);
    await settle(() => fireEvent.click(screen.getByTestId("follow-calibration-left")));
    await rig.answer;
    expect([rig.sing.calibrationStep, rig.sing.energyThreshold]).toEqual([0, 120]);
  });

  it("a tap outside does not close it", async () => {
    const rig = await openDialog();
    await settle(() => fireEvent.click(screen.getByTestId("nq-dialog-barrier")));
    expect(screen.getByTestId("follow-calibration")).toBeTruthy();
    // Still the base page and the dialog: the tap popped neither.
    expect(rig.nav.stack.peek().length).toBe(2);
  });
});
