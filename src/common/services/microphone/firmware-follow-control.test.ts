/*
 * Checks the control that moves a player's gain with the receiver's energy, using a hand-steered
 * link, a fake player and the real gate. `setup` wires them together and counts notifications; the
 * tests then change fields of the link or the player and advance fake time by whole 20 ms pumps.
 * `start` has to come before the energy a test wants counted, because it pumps at once and frames
 * that exist at arming are skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Notifier } from "../../core/notifier";
import { FirmwareFollowControl, type FollowGainPlayer } from "./firmware-follow-control";
import { FakeFollowLink } from "./follow-link.fixture";
import { MicrophoneMode } from "./microphone-mode";

/**
 * Its methods do not notify listeners, so a gain sent here never triggers another pump; the
 * control notices changed fields on its next timer pump.
 */
class FakePlayer extends Notifier implements FollowGainPlayer {
  followPlaybackReady = true;
  followGain = 0;
  followGeneration = 3;
  readonly sent: number[] = [];
  failNext = false;
  pauses = 0;

  async setFollowGain(gain: number): Promise<void> {
    this.sent.push(gain);
    // Checked after the gain is logged, so a rejected gain still appears in `sent` while
    // `followGain` keeps its old value. The flag clears itself, which lets the 0 that follows a
    // failure go through.
    if (this.failNext) {
      this.failNext = false;
      throw new Error("volume failed");
    }
    this.followGain = gain;
  }

  async pauseForOtherAudio(): Promise<void> {
    this.pauses += 1;
  }
}

function setup() {
  const link = new FakeFollowLink();
  const player = new FakePlayer();
  const control = new FirmwareFollowControl(player, link);
  let notified = 0;
  control.addListener(() => notified++);
  return { link, player, control, notifications: () => notified };
}

/** Advances the fake clock by whole pumps. */
const pumps = (n: number) => vi.advanceTimersByTimeAsync(20 * n);

// The control is built without a clock and reads `performance.now`, so the gate's times depend on
// faked time as much as the interval does.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("FirmwareFollowControl", () => {
  it("arms on the first ready pump, ignores earlier energy and feeds the next frame", async () => {
    const { link, player, control } = setup();
    // Arrives before `start`, which copies the frame counter, so this value must not open the
    // gate.
    link.energy(900);
    player.followGain = 1;
    control.start();
    expect(control.statusKey).toBe("follow.WaitingEnergy");
    expect(control.armed).toBe(true);
    expect(player.sent).toEqual([0]);
    await pumps(1);
    expect(control.gate.lastSampleAt).toBeNull();
    link.energy(500);
    await pumps(1);
    expect(control.lastEnergy).toBe(500);
    // The sample lands at 40 ms with the gain still 0; a running attack already reads as open.
    expect(control.statusKey).toBe("follow.VoiceOpen");
    // At 60 ms the attack is 20/30 done, gain 2/3; at 80 ms it is capped at 1.
    await pumps(2);
    expect(player.followGain).toBe(1);
  });

  it("feeds only the newest of several frames between two pumps, once", async () => {
    const { link, control } = setup();
    control.start();
    const add = vi.spyOn(control.gate, "addSample");
    // Raises the counter by three but leaves only 700 in `lastEnergy`. The first pump sees a
    // different counter and feeds one sample, the second sees no difference.
    link.energy(10, 20, 700);
    await pumps(1);
    await pumps(1);
    expect(add.mock.calls.map((c) => c[0])).toEqual([700]);
  });

  // The first row changes only `connectedAt`: nothing blocks, so the control re-arms in the same
  // pump and waits for energy. The other rows stay blocked.
  it.each([
    ["the link drops and comes back", (l: FakeFollowLink) => (l.connectedAt = 99), "follow.WaitingEnergy"],
    [
      "the receiver changes mode",
      (l: FakeFollowLink) => (l.deviceMode = MicrophoneMode.chat),
      "follow.WaitingMode",
    ],
    [
      "a mode request is pending",
      (l: FakeFollowLink) => (l.requestedMode = MicrophoneMode.aiSolo),
      "follow.WaitingMode",
    ],
    [
      "the player follows the receiver's mode",
      (l: FakeFollowLink) => (l.applyingMode = true),
      "follow.WaitingMode",
    ],
    ["the media audio goes", (l: FakeFollowLink) => (l.audioConnected = false), "follow.WaitingReceiver"],
    ["the link is not connected", (l: FakeFollowLink) => (l.state = "connecting"), "follow.WaitingReceiver"],
  ])("closes the open vocal at once when %s", async (_name, change, status) => {
    const { link, player, control } = setup();
    control.start();
    // One frame is taken while calibrating, so there is a sample whose removal can be checked; the
    // next is taken with the flag off and not collected.
    control.calibrating = true;
    link.energy(600);
    await pumps(1);
    control.calibrating = false;
    link.energy(600);
    await pumps(3);
    expect(player.followGain).toBe(1);
    expect(control.calibrationSamples).toEqual([600]);
    change(link);
    // Runs a pump synchronously through the listener, so the checks below need no time to pass.
    link.notifyListeners();
    expect(control.statusKey).toBe(status);
    expect(player.followGain).toBe(0);
    expect(control.calibrationSamples).toEqual([]);
    expect(control.gate.gain).toBe(0);
  });

  it("re-arms after a seek: waits for playback, arms on the first ready pump, runs from the next", async () => {
    const { link, player, control } = setup();
    control.start();
    link.energy(600);
    await pumps(3);
    expect(player.followGain).toBe(1);
    // The player resets its follow: gain 0 and a new generation, then the seek is in flight.
    player.followGain = 0;
    player.followGeneration += 1;
    player.followPlaybackReady = false;
    // This pump records the new generation and disarms, so the later ready pump finds no
    // generation change and still has to arm.
    await pumps(1);
    expect(control.statusKey).toBe("follow.WaitingPlayback");
    player.followPlaybackReady = true;
    // Swallowed by the arming pump, which copies the counter instead of feeding the gate;
    // `lastSampleAt` therefore stays null.
    link.energy(600);
    await pumps(1);
    expect([control.statusKey, control.armed, control.gate.lastSampleAt]).toEqual([
      "follow.WaitingEnergy",
      true,
      null,
    ]);
    link.energy(600);
    await pumps(1);
    expect(control.statusKey).toBe("follow.VoiceOpen");
  });

  it("while calibrating, a loud voice opens the gate but the gain sent stays 0", async () => {
    const { link, player, control } = setup();
    control.start();
    control.calibrating = true;
    for (let i = 0; i < 5; i++) {
      link.energy(800 + i);
      await pumps(1);
    }
    expect(control.statusKey).toBe("follow.VoiceOpen");
    expect(control.gate.gain).toBe(1);
    expect(new Set(player.sent)).toEqual(new Set([0]));
    expect(control.calibrationSamples).toEqual([800, 801, 802, 803, 804]);
  });

  it("sends a steady gain once, and again when something else moved the player's gain", async () => {
    const { link, player, control } = setup();
    control.start();
    link.energy(600);
    await pumps(5);
    // Three by now: 0 on arming, 2/3 at 40 ms and 1 at 60 ms.
    const calls = player.sent.length;
    link.energy(600);
    await pumps(5);
    expect(player.sent.length).toBe(calls);
    // The last sent gain is still 1, so only the comparison with the player's own gain can cause
    // the resend.
    player.followGain = 0.5;
    await pumps(1);
    expect(player.sent.at(-1)).toBe(1);
    expect(player.followGain).toBe(1);
  });

  it("notifies a steady status about ten times a second and a change at once", async () => {
    const { link, control, notifications } = setup();
    control.start();
    const before = notifications();
    await pumps(50);
    // With an unchanged status, 1000 ms of pumps notify at 100, 200 and so on up to 1000.
    expect(notifications() - before).toBe(10);
    const n = notifications();
    link.energy(600);
    await pumps(1);
    expect(control.statusKey).toBe("follow.VoiceOpen");
    expect(notifications()).toBe(n + 1);
  });

  it("a failed gain pauses playback and reports the output failure until started again", async () => {
    const { link, player, control } = setup();
    control.start();
    // Set after `start` so that the arming 0 succeeds. The first sample yields gain 0 again and
    // sends nothing, so the 2/3 at 40 ms is the one that fails.
    player.failNext = true;
    link.energy(600);
    await pumps(3);
    expect(control.statusKey).toBe("follow.OutputFailed");
    expect(player.pauses).toBe(1);
    link.energy(600);
    await pumps(3);
    expect([control.statusKey, player.followGain]).toEqual(["follow.OutputFailed", 0]);
    // `start` returns early while running, so the failure is cleared only after a `stop`.
    control.stop();
    control.start();
    expect(control.statusKey).toBe("follow.WaitingEnergy");
  });

  it("stop leaves the player's gain alone, drops its listeners and timer; dispose freezes the clock", async () => {
    const { link, player, control, notifications } = setup();
    control.start();
    link.energy(600);
    await pumps(3);
    control.stop();
    expect(player.followGain).toBe(1);
    expect([player.hasListeners, link.hasListeners, control.lastEnergy]).toEqual([false, false, null]);
    const sent = player.sent.length;
    await pumps(10);
    expect(player.sent.length).toBe(sent);
    control.dispose();
    const t = control.nowMs;
    await pumps(5);
    expect(control.nowMs).toBe(t);
    const n = notifications();
    control.notifyListeners();
    expect(notifications()).toBe(n);
  });

  it("resetInput forgets the energy seen so far and closes the vocal while running", async () => {
    const { link, player, control } = setup();
    control.start();
    link.energy(600);
    await pumps(3);
    // Not pumped yet when `resetInput` copies the counter, so the next pump finds nothing new.
    link.energy(700);
    control.resetInput();
    expect(player.followGain).toBe(0);
    await pumps(1);
    expect(control.gate.lastSampleAt).toBeNull();
  });
});
