import { BeginnerGuide } from "../../common/services/guide/beginner-guide";
import { GuideStep } from "../../common/services/guide/guide-step";

/**
 * A tap on a bar item. While the beginner guide runs, only the tab its step asks for reacts, and
 * tapping it moves the tour on before the tab is selected.
 */
export function tapMainTab(
  index: number,
  selectTab: (index: number) => void,
  guide: BeginnerGuide = BeginnerGuide.instance,
): void {
  if (!guide.canTapMainTab(index)) return;
  if (index === 2 && guide.isAt(GuideStep.openCreateTab)) guide.setStep(GuideStep.createVoice);
  else if (index === 0 && guide.isAt(GuideStep.openLibraryTab)) guide.setStep(GuideStep.library);
  selectTab(index);
}
