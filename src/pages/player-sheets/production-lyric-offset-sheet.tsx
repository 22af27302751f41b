import { useSignals } from "@preact/signals-react/runtime";
import { LyricOffsetControls } from "../../common/widgets/lyric-offset-controls";
import type { ProductionLyricOffsetSheetLogic } from "./production-lyric-offset-sheet-logic";

/** The current work's lyric offset: a slider, four steps, reset and done. */
export function ProductionLyricOffsetSheet({ logic }: { logic: ProductionLyricOffsetSheetLogic }) {
  useSignals();
  // The controls read the offset through the logic; reading it here redraws them when it changes.
  logic.state.offset.value;
  return (
    <LyricOffsetControls
      target={logic}
      enabled={logic.state.enabled.value}
      testId="production-lyric-offset"
      idPrefix="lyric-offset"
      onDone={() => logic.done()}
    />
  );
}
