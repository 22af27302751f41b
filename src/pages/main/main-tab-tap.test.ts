/*
 * Runs a tab tap against the real beginner guide at different steps and checks whether the tab is
 * selected and where the tour stands afterwards. Each table row gives the starting step, the
 * tapped tab, whether selection happens and the step that follows.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { MemoryKeyValueBoxFactory } from "../../platform/key-value/memory-key-value-box";
import { tapMainTab } from "./main-tab-tap";

const guide = BeginnerGuide.instance;

beforeEach(async () => {
  const box = await new MemoryKeyValueBoxFactory().openBox("guide");
  // No player or demo files here: the tour leaves them alone.
  guide.configure({ clearDemoPlayback: () => {}, clearLocalPlayback: async () => {} }, () => box);
  // The guide is one shared instance, so a tour left over from the previous case is ended here;
  // the "inactive" rows depend on that.
  guide.finish();
});

function at(step: GuideStep | "paused" | "inactive"): void {
  if (step === "inactive") return;
  guide.start();
  if (step === "paused") guide.pause();
  else guide.setStep(step);
}

describe("tapping a tab", () => {
  it.each<[GuideStep | "paused" | "inactive", number, boolean, GuideStep | null]>([
    ["inactive", 3, true, null],
    ["inactive", 2, true, null],
    ["openCreateTab", 2, true, "createVoice"],
    ["openCreateTab", 0, false, "openCreateTab"],
    ["openCreateTab", 1, false, "openCreateTab"],
    ["openLibraryTab", 0, true, "library"],
    ["openLibraryTab", 2, false, "openLibraryTab"],
    ["library", 0, false, "library"],
    ["chooseSong", 1, false, "chooseSong"],
    ["paused", 2, false, null],
  ])("at %s, tab %s: selected %s, then at %s", (step, index, selects, after) => {
    at(step);
    // The expectation inside the callback checks the order: with "openCreateTab" and tab 2, the
    // step must already read "createVoice" when selection runs.
    const select = vi.fn((_: number) => {
      // The tour has moved on before the tab is selected.
      expect(guide.step.value).toBe(after);
    });
    tapMainTab(index, select);
    expect(select.mock.calls).toEqual(selects ? [[index]] : []);
    expect(guide.step.value).toBe(after);
  });
});
