/*
 * Mounts the sing-along sheet on a fake rig and checks both what it shows and what it does to the
 * rig. Tests prepare the rig before mounting, or change it afterwards and call notifyListeners,
 * then read the page through test ids. Clicks start asynchronous work, so they run inside act
 * together with a timer advance, and assertions follow once that has finished. Receiver input and
 * phone input are covered separately because hint, meters, sliders and error texts differ between
 * them.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { followSingRig } from "../../common/services/sing-along/follow-sing.fixture";
import { settle } from "../../common/widgets/kit-host.fixture";
import { FakeLinkedReceiver } from "../../common/widgets/receiver/linked-receiver-fixture";
import { FollowSheet } from "./follow-sheet";
import { flush, installSheetTestKit, openInSheet } from "./sheet-test-kit";

/**
 * The result is a function, called at assertion time, so a test reads the toast state after its
 * action and not the state at set-up.
 */
const toasts = installSheetTestKit();

const tr = (k: string) => LocalService.tr(k);

/**
 * The rig is a parameter so that a test can change it before the first render. Its parts are
 * spread into the result beside the sheet's own handles, and the microphone permission is granted
 * unless a test passes another function.
 */
async function mountSheet(rig = followSingRig(), ensureMicrophone = vi.fn(async () => true)) {
  const receiver = new FakeLinkedReceiver();
  const { nav, answer } = await openInSheet<boolean>((nav) => (
    <FollowSheet
      follow={rig.sing}
      player={rig.player}
      opener={{ nav }}
      ensureMicrophone={ensureMicrophone}
      receiver={receiver}
    />
  ));
  return { ...rig, nav, answer, receiver, ensureMicrophone };
}

/**
 * These look the element up on each call instead of keeping it. The source select is keyed by the
 * chosen input, so switching the input replaces its DOM node and a stored reference would go
 * stale.
 */
const sw = () => screen.getByTestId("follow-switch") as HTMLButtonElement;
const source = () => screen.getByTestId("follow-source") as HTMLSelectElement;
const text = (id: string) => screen.getByTestId(id).textContent;

describe("the sing-along sheet", () => {
  it("off with a work without stems: the switch is disabled and the stems note shows", async () => {
    const rig = followSingRig();
    rig.player.hasSeparateStems = false;
    await mountSheet(rig);
    expect(sw().disabled).toBe(true);
    expect(text("follow-stems-note")).toBe(tr("player.productionStemsUnavailable"));
    expect(text("follow-status")).toBe(tr("player.fxClosed"));
    // The meters are rendered only while sing-along is on.
    expect(screen.queryByTestId("follow-meter-gain")).toBeNull();
  });

  it("once on, the switch stays enabled when the stems go away, so it can be switched off", async () => {
    const { sing, player } = await mountSheet();
    await act(async () => {
      // The click handler does not return its promise. Advancing by 0 ms lets the pending promise
      // chain run inside act, so the new state is rendered before the assertions.
      fireEvent.click(sw());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(sing.enabled).toBe(true);
    player.hasSeparateStems = false;
    // Setting the field alone renders nothing; the sheet draws again when the player notifies its
    // listeners.
    await act(async () => player.notifyListeners());
    expect(sw().disabled).toBe(false);
    expect(screen.queryByTestId("follow-stems-note")).toBeNull();
    await act(async () => {
      fireEvent.click(sw());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(sing.enabled).toBe(false);
    // Switching off must also leave the player's follow gain at 1, so the playback is not left
    // lowered.
    expect(player.followGain).toBe(1);
  });

  it("receiver input on: status of the gate, the energy meter's dash, the AI gain and three sliders", async () => {
    const { sing, link } = await mountSheet();
    await act(async () => {
      fireEvent.click(sw());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(sing.monitoring).toBe(true);
    // The input cannot be changed while sing-along is on.
    expect(source().disabled).toBe(true);
    expect(text("follow-hint")).toBe(tr("follow.FirmwareHint"));
    expect(text("follow-status")).toBe(tr(sing.firmwareControl?.statusKey ?? "follow.WaitingEnergy"));
    expect(text("follow-meter-input-value")).toBe("\u2014 / 1000");
    // With no energy frame received yet, the text shows a dash and the bar is empty. The dataset
    // holds strings, hence "0" and not 0.
    expect(screen.getByTestId("follow-meter-input-bar").dataset.bar).toBe("0");
    expect(text("follow-meter-gain-value")).toBe("0%");
    // The id prefix also matches the row wrappers and the value chips, so the role filter keeps
    // just the slider controls. Comparing the whole list fixes their order too.
    expect(
      [...document.querySelectorAll('[data-testid^="follow-slider-"][role="slider"]')].map((e) =>
        e.getAttribute("data-testid"),
      ),
    ).toEqual([
      "follow-slider-threshold-slider",
      "follow-slider-tailHold-slider",
      "follow-slider-tailFade-slider",
    ]);
    expect(text("follow-slider-threshold-value")).toBe(`${sing.energyThreshold} / 1000`);
    // A fresh energy frame reaches the meter.
    link.energy(420);
    // The frame arrives outside act, but the 120 ms that follow pass inside it, so the render is
    // complete before the meter is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120);
    });
    expect(text("follow-meter-input-value")).toBe("420 / 1000");
    expect(screen.queryByTestId("follow-devices")).toBeNull();
  });

  it("a refused receiver switch shows the receiver's text, never the phone microphone's", async () => {
    const rig = followSingRig();
    // A disconnected link makes the enable attempt fail on the receiver path, which must show in
    // both the error line and the toast.
    rig.link.state = "disconnected";
    await mountSheet(rig);
    await act(async () => {
      fireEvent.click(sw());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(rig.sing.enabled).toBe(false);
    expect(text("follow-error")).toBe(tr("follow.ReceiverUnavailable"));
    expect(text("follow-error")).not.toBe(tr("player.followMicUnavailable"));
    expect(toasts().content.value).toMatchObject({ kind: "error", text: tr("follow.ReceiverUnavailable") });
    // The switch is drawn from the stored enabled state, not from the click, so a refused attempt
    // leaves it unchecked.
    expect(sw().getAttribute("aria-checked")).toBe("false");
  });

  it("choosing the phone while off clears the error, resets the calibration and shows the phone hint", async () => {
    const rig = followSingRig();
    // The error and step are left over from an earlier attempt, so the test can prove that
    // changing the input clears both.
    rig.sing.error = "follow.ReceiverUnavailable";
    rig.sing.calibrationStep = 2;
    await mountSheet(rig);
    expect(screen.getByTestId("follow-error")).toBeTruthy();
    await act(async () => {
      // Option values are strings, so the phone is chosen with "false" rather than the boolean.
      fireEvent.change(source(), { target: { value: "false" } });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect([rig.sing.firmwareInput, rig.sing.error, rig.sing.calibrationStep]).toEqual([false, null, 0]);
    expect(screen.queryByTestId("follow-error")).toBeNull();
    expect(text("follow-hint")).toBe(tr("follow.PhoneHint"));
  });

  it("phone input on: asks for the microphone, lists the inputs, two sliders; a refused permission leaves it off", async () => {
    const rig = followSingRig({ firmwareInput: false });
    const refused = vi.fn(async () => false);
    const first = await mountSheet(rig, refused);
    await act(async () => {
      fireEvent.click(sw());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(refused).toHaveBeenCalled();
    expect(rig.sing.enabled).toBe(false);
    // The first sheet has to go before the second is mounted, because getByTestId throws when two
    // elements share an id.
    first.nav.pop();
    cleanup();

    const { sing, recorder } = await mountSheet(followSingRig({ firmwareInput: false }));
    await act(async () => {
      fireEvent.click(sw());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(sing.enabled).toBe(true);
    expect(text("follow-status")).toBe(tr("player.followListening"));
    expect(text("follow-meter-input-value")).toBe("-90 dB");
    expect((screen.getByTestId("follow-device") as HTMLSelectElement).value).toBe("builtin-1");
    // Both selects carry a name: a select shows only its chosen option.
    expect(screen.getByRole("combobox", { name: tr("player.followRecognition") })).toBe(source());
    expect(screen.getByRole("combobox", { name: "跟唱识别输入" })).toBe(screen.getByTestId("follow-device"));
    // Phone input has two sliders, where receiver input has three.
    expect([...document.querySelectorAll('[data-testid^="follow-slider-"][role="slider"]')].length).toBe(2);
    expect(text("follow-slider-release-value")).toBe(`${sing.releaseMs} ms`);
    expect(recorder.starts.length).toBe(1);
  });

  it("the calibration entry answers only while monitoring, and opens the dialog at step 1", async () => {
    const { sing } = await mountSheet();
    await act(async () => {
      fireEvent.click(sw());
      await vi.advanceTimersByTimeAsync(0);
    });
    // A leftover step 2 shows whether the entry resets the calibration. The first click is ignored
    // because monitoring is off; the second sets the step to 0, which the dialog counts as "1".
    sing.calibrationStep = 2;
    sing.monitoring = false;
    await act(async () => sing.notifyListeners());
    await settle(() => fireEvent.click(screen.getByTestId("follow-calibrate")));
    expect(screen.queryByTestId("follow-calibration")).toBeNull();
    sing.monitoring = true;
    await act(async () => sing.notifyListeners());
    await settle(() => fireEvent.click(screen.getByTestId("follow-calibrate")));
    // Waits for pending dynamic imports, so the dialog is looked up only after any code loaded on
    // demand has arrived.
    await vi.dynamicImportSettled();
    await flush();
    expect(screen.getByTestId("follow-calibration")).toBeTruthy();
    expect(sing.calibrationStep).toBe(0);
    expect(text("follow-calibration-count")).toBe(
      LocalService.tr("player.followStepCount", { current: "1" }),
    );
  });

  it("the receiver card's button closes the sheet with true", async () => {
    const { answer } = await mountSheet();
    await settle(() => fireEvent.click(screen.getByTestId("connected-microphone-connect")));
    await expect(answer).resolves.toBe(true);
  });
});
