/*
 * Steers a whole sing-along controller through the rig and checks how calibration turns recorded
 * levels into thresholds, on the phone's microphone and on the receiver's energy values. A
 * calibration takes three steps in a fixed order, room noise, speech and singing, and sing-along
 * has to be on before a step can record. The helpers start a step, feed sound while they move a
 * fake clock, and only then await the step. The last group checks that settings are clamped,
 * saved, loaded and handed to the gates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pcmChunkAt } from "../../../platform/recorder/fake-audio-recorder";
import { followSingRig } from "./follow-sing.fixture";

// The fake clock has to be in place before a rig is built, so that timers started by the
// controller obey the test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An amplitude whose alternating chunk measures `db` dBFS. */
const chunkAt = (db: number) => pcmChunkAt(10 ** (db / 20));

/** Runs one phone calibration step while the microphone hears `db`. */
async function phoneStep(rig: ReturnType<typeof followSingRig>, db: number) {
  // The step is not awaited here: it ends only when the fake clock moves, so awaiting it before
  // the loop would hang.
  const step = rig.sing.captureCalibrationStep();
  // One chunk per 20 ms over 2500 ms gives the step 125 chunks.
  for (let t = 0; t < 2500; t += 20) {
    rig.recorder.emit(chunkAt(db));
    await vi.advanceTimersByTimeAsync(20);
  }
  await step;
}

/** Runs one receiver calibration step with an energy frame every `everyMs` until `untilMs`. */
async function receiverStep(
  rig: ReturnType<typeof followSingRig>,
  energy: number,
  everyMs = 50,
  untilMs = 2500,
) {
  const step = rig.sing.captureCalibrationStep();
  for (let t = 0; t < 2500; t += 10) {
    // The clock moves in steps of 10 ms, so everyMs should be a multiple of 10; 25 would send a
    // frame only every 50 ms. The defaults send 50 frames, the last at 2450 ms.
    if (t % everyMs === 0 && t < untilMs) rig.link.energy(energy);
    await vi.advanceTimersByTimeAsync(10);
  }
  await step;
}

describe("phone calibration", () => {
  it("derives the threshold from the medians of noise, speech and singing, with progress on the way", async () => {
    const rig = followSingRig({ firmwareInput: false });
    await rig.sing.setEnabled(true);
    const progress: number[] = [];
    rig.sing.addListener(() => progress.push(rig.sing.calibrationProgress));
    await phoneStep(rig, -60);
    // The listener collects progress during the step, so a value near the middle shows that it is
    // reported on the way and not just at the end.
    expect(progress.some((p) => p > 0.4 && p < 0.6)).toBe(true);
    expect([rig.sing.calibrationStep, rig.sing.calibrationProgress]).toEqual([1, 0]);
    await phoneStep(rig, -40);
    await phoneStep(rig, -30);
    expect(
      [rig.sing.noiseLevel, rig.sing.speechLevel, rig.sing.singingLevel].map((x) => Math.round(x ?? 0)),
    ).toEqual([-60, -40, -30]);
    expect(rig.sing.calibrationStep).toBe(3);
    expect(rig.sing.calibrationProgress).toBe(1);
    // The threshold lies midway between noise and speech: (-60 + -40) / 2 = -50. The louder
    // singing at -30 does not pull it up.
    expect(rig.sing.thresholdDb).toBeCloseTo(-50, 0);
    // The gate holds its own threshold, so a new value has to reach it as well as the controller.
    expect(rig.sing.gate.thresholdDb).toBe(rig.sing.thresholdDb);
    // While recording, the levels were stored instead of opening the AI vocal.
    expect(rig.player.followGain).toBe(0);
  });

  it("reports the separation failure when the voice stays within reach of the room noise", async () => {
    const rig = followSingRig({ firmwareInput: false });
    await rig.sing.setEnabled(true);
    // Speech lies just 5 dB and singing 7 dB above this noise, too little to place a threshold
    // between them.
    await phoneStep(rig, -45);
    await phoneStep(rig, -40);
    await phoneStep(rig, -38);
    expect(rig.sing.error).toBe("follow.CalibrationSeparation");
    // A failed separation discards the captured levels and returns to the first step, while the
    // threshold keeps its default of -53.
    expect([rig.sing.calibrationStep, rig.sing.noiseLevel, rig.sing.thresholdDb]).toEqual([0, null, -53]);
  });

  it("does nothing without a running microphone, or after the third step", async () => {
    const rig = followSingRig({ firmwareInput: false });
    await rig.sing.captureCalibrationStep();
    expect(rig.sing.calibrating).toBe(false);
    await rig.sing.setEnabled(true);
    // Three is the value the step counter reaches after a full calibration, set by hand to skip
    // the recordings.
    rig.sing.calibrationStep = 3;
    await rig.sing.captureCalibrationStep();
    expect(rig.sing.calibrating).toBe(false);
  });

  it("a step ends unfinished when the microphone stops", async () => {
    const rig = followSingRig({ firmwareInput: false });
    await rig.sing.setEnabled(true);
    const step = rig.sing.captureCalibrationStep();
    await vi.advanceTimersByTimeAsync(1000);
    await rig.sing.setEnabled(false);
    // This takes the clock to 3000 ms, past the step's normal end at 2500, so a step that wrongly
    // went on would have stored its level by now.
    await vi.advanceTimersByTimeAsync(2000);
    await step;
    expect([rig.sing.calibrationStep, rig.sing.calibrating, rig.sing.noiseLevel]).toEqual([0, false, null]);
  });
});

describe("receiver calibration", () => {
  async function receiverOn() {
    const rig = followSingRig();
    await rig.sing.setEnabled(true);
    await vi.advanceTimersByTimeAsync(20);
    return rig;
  }

  it("sets the energy threshold halfway between the room and the quieter voice", async () => {
    const rig = await receiverOn();
    await receiverStep(rig, 40);
    await receiverStep(rig, 400);
    await receiverStep(rig, 600);
    expect([rig.sing.noiseLevel, rig.sing.speechLevel, rig.sing.singingLevel]).toEqual([40, 400, 600]);
    // The quieter voice is speech at 400, so the threshold is (40 + 400) / 2 = 220; singing at 600
    // plays no part.
    expect(rig.sing.energyThreshold).toBe(220);
    expect(rig.sing.firmwareControl?.gate.threshold).toBe(220);
    // The controller and the firmware control each carry a calibrating flag, and both must drop
    // when a step ends.
    expect([rig.sing.calibrating, rig.sing.firmwareControl?.calibrating]).toEqual([false, false]);
  });

  it.each([
    ["too few energy values (19)", 130, 2400],
    ["the last value 250 ms old at the end", 50, 2250],
  ])("reports insufficient energy for %s and lets the step be captured again", async (_n, every, until) => {
    const rig = await receiverOn();
    await receiverStep(rig, 300, every, until);
    expect(rig.sing.error).toBe("follow.CalibrationInsufficient");
    expect([rig.sing.calibrationStep, rig.sing.calibrationProgress]).toEqual([0, 0]);
    // The failed step did not advance the counter, so the same step records again with the full 50
    // frames, which also clears the error.
    await receiverStep(rig, 300);
    expect([rig.sing.calibrationStep, rig.sing.error]).toEqual([1, null]);
  });

  it("reports the separation failure and starts all steps again", async () => {
    const rig = await receiverOn();
    await receiverStep(rig, 100);
    await receiverStep(rig, 500);
    // Singing is the quieter voice here, 29 above the noise of 100, so the calibration fails
    // although speech at 500 was clear.
    await receiverStep(rig, 129);
    expect(rig.sing.error).toBe("follow.CalibrationSeparation");
    expect([rig.sing.calibrationStep, rig.sing.energyThreshold]).toEqual([0, 120]);
    // A reset leaves the error standing, so the member can still read why the calibration failed.
    rig.sing.resetCalibration();
    expect(rig.sing.error).toBe("follow.CalibrationSeparation");
  });

  it("keeps the AI vocal closed while a step records, however loud the voice", async () => {
    const rig = await receiverOn();
    const step = rig.sing.captureCalibrationStep();
    for (let t = 0; t < 500; t += 50) {
      rig.link.energy(900);
      await vi.advanceTimersByTimeAsync(50);
    }
    // The control has judged the voice loud enough to open, so the gain of 0 below comes from the
    // recording step and not from a voice that was too quiet.
    expect(rig.sing.firmwareControl?.statusKey).toBe("follow.VoiceOpen");
    expect(rig.player.followGain).toBe(0);
    // Completes the 2500 ms of the step, which would otherwise never settle.
    await vi.advanceTimersByTimeAsync(2000);
    await step;
  });
});

describe("sing-along settings", () => {
  // Energy is rounded before it is clamped, so 950.5 becomes 951 and then 950. The millisecond
  // settings drop their fraction instead.
  it.each([
    ["setEnergyThreshold", 19.6, "energyThreshold", 20],
    ["setEnergyThreshold", 950.5, "energyThreshold", 950],
    ["setTailHold", -5, "tailHoldMs", 0],
    ["setTailHold", 900, "tailHoldMs", 800],
    ["setTailFade", 10, "tailFadeMs", 20],
    ["setThreshold", -80, "thresholdDb", -70],
    ["setThreshold", -10, "thresholdDb", -20],
    ["setRelease", 50, "releaseMs", 100],
    ["setRelease", 5000.7, "releaseMs", 3000],
  ] as const)("%s(%d) stores %s = %d and saves", (setter, value, field, stored) => {
    const { sing, box } = followSingRig();
    sing[setter](value);
    expect(sing[field]).toBe(stored);
    // The box is read right after the setter with no await, so the save has to reach put
    // synchronously.
    expect((box.get("productionFollowSing:v1") as Record<string, unknown>)[field]).toBe(stored);
  });

  it("hands the receiver settings to the control's gate", () => {
    // Sing-along is never switched on here: the gate must take the settings while it is off.
    const { sing } = followSingRig();
    sing.setEnergyThreshold(300);
    sing.setTailHold(100);
    sing.setTailFade(50);
    const gate = sing.firmwareControl?.gate;
    expect([gate?.threshold, gate?.holdMs, gate?.fadeMs]).toEqual([300, 100, 50]);
  });

  // Only the exact pair 220 and 140 without version 2 is replaced. With the version present the
  // pair counts as the member's own choice, and one differing value is enough to keep the record.
  it.each([
    [{ tailHoldMs: 220, tailFadeMs: 140 }, [60, 40], true],
    [{ tailHoldMs: 220, tailFadeMs: 140, firmwareTimingVersion: 2 }, [220, 140], false],
    [{ tailHoldMs: 220, tailFadeMs: 100 }, [220, 100], false],
  ])("a stored record %o loads hold and fade %o (saved again: %s)", (record, [hold, fade], saved) => {
    const { sing, box } = followSingRig({ record });
    expect([sing.tailHoldMs, sing.tailFadeMs]).toEqual([hold, fade]);
    expect(box.writes).toBe(saved ? 1 : 0);
    if (saved)
      expect(box.get("productionFollowSing:v1")).toMatchObject({ firmwareTimingVersion: 2, tailHoldMs: 60 });
  });

  it("loads a stored record with clamping, and keeps the receiver path when firmwareInput is no bool", () => {
    // Each field is repaired on its own: -99 is raised to -70, 777.9 is cut to 777, a numeric
    // deviceId becomes null, the text "no" leaves the rig's true in place, and 2000 drops to 950.
    const { sing } = followSingRig({
      record: { thresholdDb: -99, releaseMs: 777.9, deviceId: 5, firmwareInput: "no", energyThreshold: 2000 },
    });
    expect([
      sing.thresholdDb,
      sing.releaseMs,
      sing.deviceId,
      sing.firmwareInput,
      sing.energyThreshold,
    ]).toEqual([-70, 777, null, true, 950]);
    expect([sing.gate.thresholdDb, sing.gate.releaseMs]).toEqual([-70, 777]);
  });

  it("changes the input path only while off and not switching on", async () => {
    const { sing } = followSingRig();
    await sing.setEnabled(true);
    sing.selectFirmwareInput(false);
    expect(sing.firmwareInput).toBe(true);
    await sing.setEnabled(false);
    sing.selectFirmwareInput(false);
    expect(sing.firmwareInput).toBe(false);
  });
});
