import { guideState } from "../../common/services/guide/guide-state";

/**
 * A tap on a bar item. While the beginner guide runs, only the tab its step asks for reacts, and
 * tapping it moves the tour on before the tab is selected.
 */
export function tapMainTab(index: number, selectTab: (index: number) => void, guide = guideState): void {
  if (!guide.canTapMainTab(index)) return;
  if (index === 2 && guide.isAt("openCreateTab")) guide.setStep("createVoice");
  else if (index === 0 && guide.isAt("openLibraryTab")) guide.setStep("library");
  selectTab(index);
}
