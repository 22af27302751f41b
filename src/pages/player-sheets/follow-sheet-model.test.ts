/*
 * Pins down how the sing-along sheet turns controller state into texts, meters and sliders, and
 * slider movements into controller calls. The functions under test are pure readers of a plain
 * object, so followFixture supplies a complete state and each case overrides just the fields it is
 * about. Expected texts mostly go through the same translation lookup, which ties the tests to
 * keys rather than wording. The calibration cases also switch the locale, because heading and
 * instruction are cut out of one translated text at its colon.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import {
  calibrationTexts,
  type FollowSheetController,
  followEnableFailureText,
  followErrorText,
  followGainMeter,
  followInputMeter,
  followSliders,
  followStatusText,
  followSwitchEnabled,
  followThresholdText,
  moveFollowSlider,
} from "./follow-sheet-model";

/**
 * Defaults to receiver input, switched off and without a gate, so the phone cases have to set
 * firmwareInput to false.
 */
function followFixture(over: Partial<FollowSheetController> = {}): FollowSheetController {
  return {
    enabled: false,
    monitoring: false,
    busy: false,
    firmwareInput: true,
    error: null,
    canEnable: true,
    levelDb: -90,
    thresholdDb: -53,
    releaseMs: 500,
    energyThreshold: 120,
    tailHoldMs: 60,
    tailFadeMs: 40,
    calibrating: false,
    calibrationProgress: 0,
    calibrationStep: 0,
    firmwareControl: null,
    ...over,
  };
}

const tr = (k: string) => LocalService.tr(k);

// Undoes the switch to en_US made by the calibration cases; the simplified Chinese test sets no
// locale and would otherwise read English.
afterEach(() => LocalService.setLocale("zh_CN"));

describe("the sing-along sheet's texts", () => {
  // Only the phone microphone's code is mapped to another key; the receiver and calibration errors
  // are already keys and are translated as they are.
  it.each([
    [null, null],
    ["microphone_unavailable", "player.followMicUnavailable"],
    ["follow.ReceiverUnavailable", "follow.ReceiverUnavailable"],
    ["follow.CalibrationInsufficient", "follow.CalibrationInsufficient"],
    ["follow.CalibrationSeparation", "follow.CalibrationSeparation"],
  ])("the error %j reads as %j", (error, key) => {
    expect(followErrorText(error)).toBe(key === null ? null : tr(key));
  });

  it("never shows the phone microphone's code itself", () => {
    expect(followErrorText("microphone_unavailable")).not.toContain("microphone_unavailable");
  });

  // With an error of null the input kind picks the text; otherwise the error's own text is used.
  it.each([
    [{ firmwareInput: true, error: null }, "follow.ReceiverUnavailable"],
    [{ firmwareInput: true, error: "follow.ReceiverUnavailable" }, "follow.ReceiverUnavailable"],
    [{ firmwareInput: false, error: null }, "player.followMicUnavailable"],
    [{ firmwareInput: false, error: "microphone_unavailable" }, "player.followMicUnavailable"],
  ])("the failure toast for %j reads %s", (c, key) => {
    expect(followEnableFailureText(c)).toBe(tr(key));
  });

  // Checked in order: not monitoring wins over the input kind, phone input has one fixed text, and
  // the receiver shows its gate's status, or the waiting text while there is no gate.
  it.each([
    [{ monitoring: false }, "player.fxClosed"],
    [{ monitoring: true, firmwareInput: false }, "player.followListening"],
    [{ monitoring: true, firmwareInput: true, firmwareControl: null }, "follow.WaitingEnergy"],
    [
      {
        monitoring: true,
        firmwareInput: true,
        firmwareControl: { statusKey: "follow.VoiceOpen", lastEnergy: 300 },
      },
      "follow.VoiceOpen",
    ],
  ])("the status line for %j is %s", (over, key) => {
    expect(followStatusText(followFixture(over))).toBe(tr(key));
  });
});

describe("the sing-along switch's state", () => {
  // Busy blocks the switch in both directions; otherwise being on, or being able to switch on, is
  // enough.
  it.each([
    [{ enabled: false, canEnable: true, busy: false }, true],
    [{ enabled: false, canEnable: false, busy: false }, false],
    // Once on it can always be switched off, even when the stems went away.
    [{ enabled: true, canEnable: false, busy: false }, true],
    [{ enabled: true, canEnable: true, busy: true }, false],
    [{ enabled: false, canEnable: true, busy: true }, false],
  ])("%j: enabled %s", (over, enabled) => {
    expect(followSwitchEnabled(followFixture(over))).toBe(enabled);
  });
});

describe("the sing-along meters", () => {
  // Halves round away from zero, so -45.5 reads -46 where Math.round would give -45. The bar uses
  // the unrounded level over a span of 90 dB: -120 is held at 0, while its text still shows the
  // real level.
  it.each([
    [-90, "-90 dB", 0],
    [0, "0 dB", 1],
    [-45.4, "-45 dB", (90 - 45.4) / 90],
    [-45.5, "-46 dB", (90 - 45.5) / 90],
    [-120, "-120 dB", 0],
  ])("a phone level of %d dB reads %s with a bar of %d", (levelDb, text, bar) => {
    const m = followInputMeter(followFixture({ firmwareInput: false, levelDb }));
    expect(m.label).toBe(tr("player.followMicLevel"));
    expect(m.text).toBe(text);
    // Compared loosely because the code computes (level + 90) / 90, which can differ from the
    // expected sum in the last floating-point digits.
    expect(m.bar).toBeCloseTo(bar, 6);
  });

  // Null means no reading and shows a dash, while 0 is a real reading and must show as 0, although
  // both bars are empty.
  it.each([
    [null, "\u2014 / 1000", 0],
    [250, "250 / 1000", 0.25],
    [1000, "1000 / 1000", 1],
    [0, "0 / 1000", 0],
  ])("a receiver energy of %j reads %s with a bar of %d", (lastEnergy, text, bar) => {
    const m = followInputMeter(
      followFixture({ firmwareControl: { statusKey: "follow.WaitingEnergy", lastEnergy } }),
    );
    expect([m.label, m.text, m.bar]).toEqual([tr("follow.RawEnergy"), text, bar]);
  });

  it("without a receiver gate the energy meter shows the dash", () => {
    expect(followInputMeter(followFixture({ firmwareControl: null })).text).toBe("\u2014 / 1000");
  });

  // Only the text is rounded: 0.604 reads 60%, but the bar stays at 0.604.
  it.each([
    [0, "0%", 0],
    [0.604, "60%", 0.604],
    [1, "100%", 1],
  ])("an AI gain of %d reads %s", (gain, text, bar) => {
    const m = followGainMeter(gain);
    expect([m.text, m.bar]).toEqual([text, bar]);
  });
});

describe("the sing-along sliders", () => {
  it("phone input: threshold and release with their ranges and texts", () => {
    // -52.6 is shown as -53 dB, in the text only.
    const sliders = followSliders(
      followFixture({ firmwareInput: false, thresholdDb: -52.6, releaseMs: 750 }),
    );
    expect(sliders.map((s) => [s.key, s.min, s.max, s.text])).toEqual([
      ["threshold", -70, -20, "-53 dB"],
      ["release", 100, 3000, "750 ms"],
    ]);
  });

  it("receiver input: threshold, tail hold and tail fade", () => {
    const sliders = followSliders(followFixture({ energyThreshold: 330, tailHoldMs: 80, tailFadeMs: 120 }));
    expect(sliders.map((s) => [s.key, s.min, s.max, s.text])).toEqual([
      ["threshold", 20, 950, "330 / 1000"],
      ["tailHold", 0, 800, "80 ms"],
      ["tailFade", 20, 400, "120 ms"],
    ]);
  });

  // Spies on the five setters, so a case can check both the call it expects and the absence of the
  // others.
  function target(firmwareInput: boolean) {
    return {
      firmwareInput,
      setThreshold: vi.fn(),
      setEnergyThreshold: vi.fn(),
      setRelease: vi.fn(),
      setTailHold: vi.fn(),
      setTailFade: vi.fn(),
    };
  }

  // The threshold is handed on unrounded, to the setter of the active input. Times are rounded to
  // whole milliseconds: 100.6 becomes 101, 12.5 becomes 13 and 399.4 becomes 399.
  it.each([
    [false, "threshold", -41.7, "setThreshold", -41.7],
    [true, "threshold", 20.4, "setEnergyThreshold", 20.4],
    [false, "release", 100.6, "setRelease", 101],
    [true, "tailHold", 12.5, "setTailHold", 13],
    [true, "tailFade", 399.4, "setTailFade", 399],
  ] as const)("receiver %s: %s slid to %d calls %s(%d)", (firmwareInput, key, value, call, arg) => {
    // The const assertion on the table keeps key and call as literal types, which lets call index
    // the target here.
    const t = target(firmwareInput);
    moveFollowSlider(t, key, value);
    expect(t[call]).toHaveBeenCalledWith(arg);
    const others = (
      ["setThreshold", "setEnergyThreshold", "setRelease", "setTailHold", "setTailFade"] as const
    ).filter((n) => n !== call);
    for (const n of others) expect(t[n]).not.toHaveBeenCalled();
  });

  // -41.5 reads -42 dB, again rounded away from zero; the receiver's energy is shown without
  // rounding.
  it.each([
    [{ firmwareInput: false, thresholdDb: -41.5 }, "-42 dB"],
    [{ firmwareInput: true, energyThreshold: 333 }, "333 / 1000"],
  ])("the threshold of %j reads %s", (over, text) => {
    expect(followThresholdText(followFixture(over))).toBe(text);
  });
});

describe("the calibration's texts", () => {
  it.each(["zh_CN", "en_US"])(
    "in %s every step splits at its colon into heading and instruction",
    async (locale) => {
      // The translations must be loaded before the locale is switched and texts are read.
      await LocalService.loadAll();
      LocalService.setLocale(locale);
      for (const [step, key] of [
        [0, "player.followStepAmbient"],
        [1, "player.followStepSpeech"],
        [2, "player.followStepSinging"],
      ] as const) {
        const t = calibrationTexts(step);
        const whole = tr(key);
        expect(t.finished).toBe(false);
        expect(t.heading.length).toBeGreaterThan(0);
        expect(t.instruction.length).toBeGreaterThan(0);
        // Heading and instruction are the two ends of the translated text; only the colon and the
        // spaces around the instruction are dropped.
        expect(whole.startsWith(t.heading)).toBe(true);
        expect(whole.endsWith(t.instruction)).toBe(true);
        // Neither the ASCII nor the full-width colon may remain, since the languages differ in
        // which one they use.
        expect(t.heading).not.toMatch(/[:：]/);
        // Steps count from 0 in the controller and from 1 on screen.
        expect(t.count).toBe(LocalService.tr("player.followStepCount", { current: String(step + 1) }));
      }
    },
  );

  // Literal texts here, so a wrong split cannot hide behind the translation lookup.
  it("splits the simplified Chinese room-noise text at its full-width colon", () => {
    const t = calibrationTexts(0);
    expect(t.heading).toBe("环境底噪");
    expect(t.instruction).toBe("保持实际使用时的环境和摆放，先不要说话或唱歌。");
    expect(t.count).toBe("第 1 / 3 步");
  });

  it.each(["zh_CN", "en_US"])(
    "in %s the finished text has no colon: heading only, step 3 of 3",
    async (locale) => {
      await LocalService.loadAll();
      LocalService.setLocale(locale);
      const t = calibrationTexts(3);
      expect(t.finished).toBe(true);
      expect(t.heading).toBe(tr("player.followCalibrated"));
      expect(t.instruction).toBe("");
      // Step 3 would count as 4; the number is capped at 3.
      expect(t.count).toBe(LocalService.tr("player.followStepCount", { current: "3" }));
    },
  );
});
