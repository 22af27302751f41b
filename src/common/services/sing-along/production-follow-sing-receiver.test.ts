/*
 * Runs the sing-along switch on the receiver path against a fake rig of player, receiver, link and
 * lifecycle. The tests change the rig by hand, call `setEnabled` or send a lifecycle state, and
 * then read the flags, the recorded calls and the follow gain. The gain moves only as time passes,
 * so fake timers drive it in 20 ms steps. Covered are the switch-on with its failures and
 * refusals, the race with a switch-off, and the different ways the feature stops or waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MicrophoneMode } from "../microphone/microphone-mode";
import { followSingRig } from "./follow-sing.fixture";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moving the clock by 0 ms lets pending promise callbacks run without letting any of the 20 ms
 * pumps pass.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("ProductionFollowSing on the receiver path", () => {
  it("switches on: AI singing on the receiver, the player armed with its stems mixed, the control running", async () => {
    const { sing, player, receiver, logged } = followSingRig();
    expect(await sing.setEnabled(true)).toBe(true);
    expect(receiver.requests).toEqual(["aiSinging"]);
    expect(player.calls).toEqual(["armed=true", "mix=true"]);
    expect([sing.enabled, sing.monitoring, sing.busy, sing.error]).toEqual([true, true, false, null]);
    expect(sing.firmwareControl?.running).toBe(true);
    expect(logged).toContain("firmware_follow_started E1 raw energy; no PCM capture");
  });

  it("opens the AI vocal while energy says voice and closes it after the tail", async () => {
    const { sing, player, link } = followSingRig();
    await sing.setEnabled(true);
    await vi.advanceTimersByTimeAsync(20); // the first ready pump arms
    // Samples are 20 ms apart, so with a 30 ms attack the opening reads 0, then 20/30, then 40/30
    // capped at 1. The energy of 600 counts as voice because it lies above the default threshold
    // of 120.
    const series: number[] = [];
    for (let t = 0; t < 20; t++) {
      if (t < 6) link.energy(t < 3 ? 600 : 0);
      await vi.advanceTimersByTimeAsync(20);
      series.push(player.followGain);
    }
    // Voice frames for 60 ms, quiet from then: 1 within the 30 ms attack, 60 ms hold, 40 ms fade.
    expect(series.slice(0, 3)).toEqual([0, 2 / 3, 1]);
    expect(Math.max(...series)).toBe(1);
    expect(series.at(-1)).toBe(0);
    // The search starts at index 3 to pass over the 0 from before the attack. Hold and fade add up
    // to 100 ms, five samples, so a gain back at 0 by index 6 would mean the tail was cut short.
    expect(series.indexOf(0, 3)).toBeGreaterThan(6);
  });

  it.each([
    [
      "the receiver refuses the mode",
      (r: ReturnType<typeof followSingRig>) => (r.receiver.answer = false),
      false,
      "receiver_not_ready",
    ],
    [
      "the media audio is down",
      (r: ReturnType<typeof followSingRig>) => (r.link.audioConnected = false),
      false,
      "receiver_not_ready",
    ],
    [
      "a mode request is pending",
      (r: ReturnType<typeof followSingRig>) => (r.link.requestedMode = MicrophoneMode.chat),
      false,
      "receiver_not_ready",
    ],
    [
      "the player cannot mix the stems",
      (r: ReturnType<typeof followSingRig>) => (r.player.mixAnswer = false),
      true,
      "receiver_not_ready",
    ],
    [
      "arming the player fails",
      (r: ReturnType<typeof followSingRig>) => (r.player.failArm = true),
      true,
      "switch failed",
    ],
  ])("fails with the receiver text when %s", async (_name, breakIt, armed, reason) => {
    const rig = followSingRig();
    breakIt(rig);
    expect(await rig.sing.setEnabled(true)).toBe(false);
    expect([rig.sing.enabled, rig.sing.monitoring, rig.sing.busy]).toEqual([false, false, false]);
    expect(rig.sing.error).toBe("follow.ReceiverUnavailable");
    // `armed` tells how far the switch-on got: false when the receiver was the obstacle, true once
    // arming the player had been tried, even if that attempt itself failed.
    expect(rig.logged).toContain(`firmware_follow_setup_failed ${reason} armed=${armed}`);
    // The player is paused exactly in the cases that reached arming; a refusal by the receiver
    // leaves the playback alone.
    expect(rig.player.calls.includes("pause")).toBe(armed);
    // When arming succeeded and a later step failed, disarming has to be the last call, or the
    // player would stay under follow control with nothing driving its gain.
    if (armed && !rig.player.failArm) expect(rig.player.calls.at(-1)).toBe("armed=false");
    expect(rig.sing.firmwareControl?.running).toBe(false);
  });

  it("a switch-off during the mode request wins: the switch-on answers false without an error", async () => {
    const { sing, player, receiver } = followSingRig();
    let release!: () => void;
    // The receiver's answer hangs on this promise, which keeps the switch-on in the middle of its
    // work until `release` is called.
    receiver.hold = new Promise((r) => {
      release = r;
    });
    const on = sing.setEnabled(true);
    await flush();
    expect(sing.busy).toBe(true);
    await sing.setEnabled(false);
    // The receiver answers only after the switch-off has completed, so the resumed switch-on must
    // notice that it is outdated instead of arming the player.
    release();
    expect(await on).toBe(false);
    expect([sing.enabled, sing.busy, sing.error]).toEqual([false, false, null]);
    expect(player.firmwareFollowArmed).toBe(false);
  });

  it.each([
    ["in the background", (r: ReturnType<typeof followSingRig>) => r.lifecycle.set("paused")],
    ["without a work", (r: ReturnType<typeof followSingRig>) => (r.player.currentJobId = null)],
    [
      "in another singing mode",
      (r: ReturnType<typeof followSingRig>) => (r.player.singingMode = "selfSinging"),
    ],
    ["without separate stems", (r: ReturnType<typeof followSingRig>) => (r.player.hasSeparateStems = false)],
  ])("does not switch on %s", async (_name, change) => {
    const rig = followSingRig();
    change(rig);
    expect(await rig.sing.setEnabled(true)).toBe(false);
    // An empty request list shows that the refusal comes before the receiver is asked to change
    // its mode.
    expect(rig.receiver.requests).toEqual([]);
  });

  it("switches off: the control stops, the player is disarmed (gain 1), calibration is forgotten", async () => {
    const { sing, player } = followSingRig();
    await sing.setEnabled(true);
    // Set by hand so that the 0 expected below proves a reset and not just the initial value.
    sing.calibrationStep = 2;
    expect(await sing.setEnabled(false)).toBe(true);
    expect([sing.enabled, sing.monitoring, sing.calibrationStep]).toEqual([false, false, 0]);
    expect(sing.firmwareControl?.running).toBe(false);
    expect([player.firmwareFollowArmed, player.followGain]).toEqual([false, 1]);
  });

  it("stays on when the player leaves AI singing; the control waits instead", async () => {
    const { sing, player } = followSingRig();
    await sing.setEnabled(true);
    player.singingMode = "selfSinging";
    player.ready = false;
    // The receiver path ignores `canEnable` in its player listener, so this notification must not
    // switch the feature off.
    player.notifyListeners();
    await flush();
    expect(sing.enabled).toBe(true);
    expect(sing.firmwareControl?.statusKey).toBe("follow.WaitingPlayback");
  });

  it("ends when the app is detached and closes the AI vocal; pumps once on other lifecycle changes", async () => {
    const { sing, player, lifecycle, link } = followSingRig();
    await sing.setEnabled(true);
    await vi.advanceTimersByTimeAsync(20);
    link.energy(700);
    lifecycle.set("inactive");
    // No time has passed since the frame was sent, so the energy can only have been read by the
    // pump that the lifecycle change itself triggered.
    expect(sing.firmwareControl?.lastEnergy).toBe(700);
    // 60 ms is longer than the 30 ms attack, so the vocal is fully open before the detach.
    await vi.advanceTimersByTimeAsync(60);
    expect(player.followGain).toBe(1);
    lifecycle.set("detached");
    expect([sing.enabled, sing.monitoring, sing.firmwareControl?.running]).toEqual([false, false, false]);
    // A detach leaves the gain at 0, unlike an ordinary switch-off, which returns it to 1.
    expect(player.followGain).toBe(0);
  });
});
