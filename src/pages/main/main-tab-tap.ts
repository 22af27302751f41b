import { guideRuntime } from "../../common/widgets/guide/guide-runtime";

/**
 * A tap on a bar item. While the beginner guide runs, only the tab its step asks for reacts, and
 * tapping it moves the tour on before the tab is selected.
 */
export function tapMainTab(index: number, selectTab: (index: number) => void): void {
  const guide = guideRuntime.peek();
  if (guide && !guide.canTapMainTab(index)) return;
  guide?.tappedMainTab(index);
  selectTab(index);
}
