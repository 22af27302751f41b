/*
 * Runs changeStemMix against a fake player whose answer is fixed beforehand and looks at its two
 * effects: the error texts shown and the tour steps set. The refusal cases vary the player's state
 * and whether the page is still mounted; the tour cases vary the demo flag, the current step and
 * the choice.
 */
import { describe, expect, it } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { changeStemMix } from "./stem-mix-change";
import { fakeStemSheetGuide as guide, fakeStemSheetPlayer as player } from "./stem-mix-change.fixture";

const noStems = () => LocalService.tr("player.productionStemsUnavailable");

describe("the volume sheet's mix change", () => {
  it.each([
    ["a work without stems refuses independent", player(false), true, true, [noStems()]],
    ["the player shows its own playback error", player(false, { error: "播放失败" }), true, true, []],
    ["the page has closed meanwhile", player(false), true, false, []],
    [
      // Receiver sing-along holds the mix independent: the cause is not missing stems.
      "armed receiver sing-along refuses global",
      player(false, { independentMix: true, firmwareFollowArmed: true }),
      false,
      true,
      [],
    ],
    ["the player accepts", player(true), true, true, []],
  ])("%s: toasts %j", async (_, p, value, mounted, toasts) => {
    const shown: string[] = [];
    await changeStemMix(
      {
        player: p,
        guide: guide(null),
        guideDemo: false,
        mounted: () => mounted,
        // Stands in for the real toast, so the texts can be compared as a list; an empty list
        // means the refusal stayed silent.
        showError: (t) => shown.push(t),
      },
      value,
    );
    // Holds for every row: the player is asked even where the refusal will be silent.
    expect(p.setIndependentMix).toHaveBeenCalledWith(value);
    expect(shown).toEqual(toasts);
  });

  // Differs from the armed row above only in firmwareFollowArmed being false, so the silent return
  // is not taken and the toast appears.
  it("a refused global without sing-along armed names the missing stems", async () => {
    const shown: string[] = [];
    const p = player(false, { independentMix: true });
    await changeStemMix(
      {
        player: p,
        guide: guide(null),
        guideDemo: false,
        mounted: () => true,
        showError: (t) => shown.push(t),
      },
      false,
    );
    expect(shown).toEqual([noStems()]);
  });

  // Only the first row meets all the conditions; each of the others breaks exactly one: the step,
  // the demo flag or the choice.
  it.each([
    ["in the tour at the mix step", true, "playerStemMix", true, ["playerVolume"]],
    ["in the tour at another step", true, "playerVolume", true, []],
    ["outside the tour", false, "playerStemMix", true, []],
    ["choosing global in the tour", true, "playerStemMix", false, []],
  ] as const)("%s the tour moves to %j", async (_, guideDemo, at, value, moved) => {
    const g = guide(at);
    await changeStemMix({ player: player(true), guide: g, guideDemo, mounted: () => true }, value);
    expect(g.steps).toEqual(moved);
  });

  // The demo flag, the step and the choice would all move the tour, so the refusal alone holds it
  // back.
  it("a refused choice never moves the tour", async () => {
    const g = guide("playerStemMix");
    await changeStemMix(
      { player: player(false), guide: g, guideDemo: true, mounted: () => true, showError: () => undefined },
      true,
    );
    expect(g.steps).toEqual([]);
  });
});
