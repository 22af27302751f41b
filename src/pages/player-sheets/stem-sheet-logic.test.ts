import { describe, expect, it, vi } from "vitest";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { StemSheetLogic } from "./stem-sheet-logic";

function rig(guideDemo: boolean, at: GuideStep | null = null) {
  const steps: GuideStep[] = [];
  const player = {
    independentMix: false,
    firmwareFollowArmed: false,
    error: null,
    volume: 1,
    vocalVolume: 1,
    accompanimentVolume: 1,
    setIndependentMix: vi.fn(async () => true),
    setVolume: vi.fn(async () => undefined),
    setVocalVolume: vi.fn(async () => undefined),
    setAccompanimentVolume: vi.fn(async () => undefined),
    addListener: vi.fn(),
    removeListener: vi.fn(),
  };
  const guide = { isAt: (s: GuideStep) => s === at, setStep: (s: GuideStep) => void steps.push(s) };
  const logic = new StemSheetLogic({ player, guide, guideDemo, mounted: () => true });
  return { logic, player, steps };
}

describe("the volume sheet's controller", () => {
  it.each([
    ["setVolume", (l: StemSheetLogic) => l.setVolume(0.4)],
    ["setVocalVolume", (l: StemSheetLogic) => l.setVocalVolume(0.4)],
    ["setAccompanimentVolume", (l: StemSheetLogic) => l.setAccompanimentVolume(0.4)],
  ] as const)("hands %s to the player, and only that", async (name, call) => {
    const { logic, player } = rig(false);
    await call(logic);
    const calls = {
      setVolume: player.setVolume.mock.calls,
      setVocalVolume: player.setVocalVolume.mock.calls,
      setAccompanimentVolume: player.setAccompanimentVolume.mock.calls,
    };
    expect(calls).toEqual({
      setVolume: [],
      setVocalVolume: [],
      setAccompanimentVolume: [],
      [name]: [[0.4]],
    });
  });

  it.each([
    ["in the demo at the mix step moves the tour to the volume", true, "playerStemMix", ["playerVolume"]],
    ["outside the demo leaves the tour", false, "playerStemMix", []],
  ] as const)("choosing independent %s", async (_, demo, at, steps) => {
    const run = rig(demo, at);
    await run.logic.chooseMix(true);
    expect([run.player.setIndependentMix.mock.calls, run.steps]).toEqual([[[true]], steps]);
  });

  it("the tour's done on the volume step goes on to leaving the player", () => {
    const run = rig(true);
    run.logic.finishTour();
    expect(run.steps).toEqual(["playerExit"]);
  });
});
