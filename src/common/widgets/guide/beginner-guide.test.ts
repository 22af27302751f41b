/*
 * Exercises the tour through its public front: resuming from a stored step, moving between steps,
 * tab locking, and the ways to pause or end it. The guide is a single shared instance, so state
 * would leak between tests without the reset before each one. A memory box stands behind the
 * stored progress, and mock hooks record what the tour asks of the app.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { KeyValueBox } from "../../../platform/key-value/key-value-box";
import { MemoryKeyValueBoxFactory } from "../../../platform/key-value/memory-key-value-box";
import { AppBoxKeys } from "../../services/app-box";
import { type GuideStep, guideSteps } from "../../services/guide/guide-step";
import { BeginnerGuide } from "./beginner-guide";

const guide = BeginnerGuide.instance;
/**
 * Read through a function on every use, so a test can swap or remove the box after configure has
 * run.
 */
let box: KeyValueBox | undefined;
const hooks = {
  showMainTab: vi.fn(),
  openRoute: vi.fn(),
  clearDemoPlayback: vi.fn(),
  clearLocalPlayback: vi.fn(async () => {}),
};

// The order matters: finish needs the new box and hooks in place, and it calls the clearing hooks
// itself. Mocks are cleared last so that those calls do not count in a test.
beforeEach(async () => {
  box = await new MemoryKeyValueBoxFactory().openBox("guide");
  guide.configure(hooks, () => box);
  guide.finish();
  vi.clearAllMocks();
});

const stored = () => box?.get(AppBoxKeys.beginnerGuideActualStep);

describe("start", () => {
  // Columns are the stored value, the step resumed at, the tab shown and the route opened. For
  // example, playerExit comes after selectVoice, so it falls back to chooseSong, which has no tab
  // of its own listed and uses tab 1.
  it.each<[string | undefined, GuideStep, number, string | null]>([
    [undefined, "openCreateTab", 0, null],
    ["noSuchStep", "openCreateTab", 0, null],
    ["createVoice", "createVoice", 2, null],
    ["voiceTraining", "voiceTraining", 2, null],
    ["chooseSong", "chooseSong", 1, null],
    ["advancedSource", "chooseSong", 1, null],
    ["advancedSubmit", "chooseSong", 1, null],
    ["selectVoice", "chooseSong", 1, null],
    ["playerFx", "chooseSong", 1, null],
    ["playerExit", "chooseSong", 1, null],
    ["recordVoice", "recordVoice", 2, "/voice_create"],
    ["submitVoice", "recordVoice", 2, "/voice_create"],
    ["confirmVoiceName", "recordVoice", 2, "/voice_create"],
  ])("stored %s resumes at %s on tab %s", async (saved, step, tab, route) => {
    if (saved !== undefined) await box?.put(AppBoxKeys.beginnerGuideActualStep, saved);
    // A name other than the demo one proves that start overwrites it.
    guide.voiceName = "我的声音";
    guide.start();
    expect([guide.active, guide.step.value, guide.voiceId, guide.voiceName]).toEqual([
      true,
      step,
      "guide-demo-voice",
      "演示音色",
    ]);
    expect(hooks.showMainTab).toHaveBeenCalledWith(tab);
    if (route) expect(hooks.openRoute).toHaveBeenCalledWith(route);
    else expect(hooks.openRoute).not.toHaveBeenCalled();
  });

  it("starts at the first step without a settings box", () => {
    box = undefined;
    guide.start();
    expect(guide.step.value).toBe("openCreateTab");
  });
});

describe("steps", () => {
  it("persists every new step and tells listeners once; the same step again does nothing", () => {
    const listener = vi.fn();
    guide.step.addListener(listener);
    guide.setStep("chooseSong");
    guide.setStep("chooseSong");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stored()).toBe("chooseSong");
    // The step outlives this test, so a listener left behind would go on being called in later
    // ones.
    guide.step.removeListener(listener);
  });

  // The two checks differ on purpose: a control waiting for queue stays valid at fastQueue, but
  // not the reverse.
  it("asking for queue also holds at fastQueue, not the other way", () => {
    guide.setStep("fastQueue");
    expect([guide.isAt("queue"), guide.isAt("fastQueue")]).toEqual([true, true]);
    guide.setStep("queue");
    expect([guide.isAt("queue"), guide.isAt("fastQueue")]).toEqual([true, false]);
  });

  // Order is behaviour here: start sends every step from selectVoice onwards back to choosing a
  // song, so moving a step across index 9 changes where a restart resumes.
  it("keeps the guide's 28 steps in their order", () => {
    expect(guideSteps.length).toBe(28);
    expect([guideSteps.indexOf("selectVoice"), guideSteps.indexOf("playerExit")]).toEqual([9, 27]);
  });

  it("goToSong moves to chooseSong on the studio tab", () => {
    guide.goToSong();
    expect(guide.step.value).toBe("chooseSong");
    expect(hooks.showMainTab).toHaveBeenCalledWith(1);
  });
});

describe("tab taps", () => {
  const allowed = () => [0, 1, 2, 3].filter((i) => guide.canTapMainTab(i));

  // An empty list means that no tab reacts. The inactive case skips start and relies on the reset
  // having ended the tour.
  it.each<[GuideStep | "paused" | "inactive", number[]]>([
    ["inactive", [0, 1, 2, 3]],
    ["openCreateTab", [2]],
    ["openLibraryTab", [0]],
    ["createVoice", []],
    ["library", []],
    ["paused", []],
  ])("at %s only tabs %j react", (at, tabs) => {
    if (at !== "inactive") guide.start();
    if (at === "paused") guide.pause();
    else if (at !== "inactive") guide.setStep(at);
    expect(allowed()).toEqual(tabs);
  });
});

describe("pause, suspend and finish", () => {
  it("pause shows no step and writes nothing; the tour stays active", () => {
    guide.start();
    guide.setStep("selectVoice");
    guide.pause();
    expect([guide.step.value, guide.active, stored()]).toEqual([null, true, "selectVoice"]);
  });

  // Pausing first makes the step null already, so suspending does not change its value. Listeners
  // must still be told, because whether the tour is active has changed.
  it("suspend keeps the stored progress and tells listeners even without a step", () => {
    guide.start();
    guide.setStep("chooseSong");
    guide.showDemoJob = true;
    guide.pause();
    const listener = vi.fn();
    guide.step.addListener(listener);
    guide.suspend();
    expect(listener).toHaveBeenCalledTimes(1);
    expect([guide.active, guide.showDemoJob, stored()]).toEqual([false, false, "chooseSong"]);
    expect(hooks.clearDemoPlayback).toHaveBeenCalled();
    expect(hooks.clearLocalPlayback).toHaveBeenCalled();
    guide.start();
    expect(guide.step.value).toBe("chooseSong");
    guide.step.removeListener(listener);
  });

  it("finish forgets the progress and clears the demo playback; the next start begins anew", async () => {
    guide.start();
    guide.setVoiceId("v1");
    guide.setStep("library");
    guide.jobId = "guide-demo-job";
    guide.finish();
    // finish returns nothing to await, so this gives its box writes a turn before the checks.
    await Promise.resolve();
    expect(box?.containsKey(AppBoxKeys.beginnerGuideActualStep)).toBe(false);
    expect(box?.containsKey(AppBoxKeys.beginnerGuideVoiceId)).toBe(false);
    expect([guide.jobId, guide.voiceId, guide.active]).toEqual([null, null, false]);
    expect(hooks.clearDemoPlayback).toHaveBeenCalled();
    expect(hooks.clearLocalPlayback).toHaveBeenCalled();
    guide.start();
    expect(guide.step.value).toBe("openCreateTab");
  });

  it("a failing write loses only the stored progress", async () => {
    box = {
      ...(box as KeyValueBox),
      // Reading nothing makes start begin at openCreateTab, so the move to chooseSong is a real
      // change that tries to write.
      get: () => undefined,
      put: () => Promise.reject(new Error("disk full")),
    };
    guide.start();
    guide.setStep("chooseSong");
    // Lets the rejected write surface within the test; the step in memory must stay even though
    // saving failed.
    await Promise.resolve();
    expect(guide.step.value).toBe("chooseSong");
  });
});
