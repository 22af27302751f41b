/*
 * Checks that the controller passes each request on to the right place. Volume changes go to the
 * matching player method, a mix choice goes through changeStemMix and may move the tour, and
 * finishing sets the tour's next step directly. Fakes record the calls, so no sheet is rendered.
 */
import { describe, expect, it } from "vitest";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { fakeStemSheetGuide, fakeStemSheetPlayer } from "./stem-mix-change.fixture";
import { StemSheetLogic } from "./stem-sheet-logic";

function rig(guideDemo: boolean, at: GuideStep | null = null) {
  // Built with its defaults, this player accepts each mix change, so no case here reaches the
  // error toast.
  const player = fakeStemSheetPlayer();
  const guide = fakeStemSheetGuide(at);
  const logic = new StemSheetLogic({ player, guide, guideDemo, mounted: () => true });
  return { logic, player, steps: guide.steps };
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
    // The computed key comes last and replaces its own empty list: for setVolume this expects one
    // call with 0.4 there and none on the other two.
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
    // The tour stands at no step here; finishTour sets playerExit without asking where it is.
    const run = rig(true);
    run.logic.finishTour();
    expect(run.steps).toEqual(["playerExit"]);
  });
});
