import type { ReadonlySignal } from "../../common/core/signals";
import type { DemoLibrary } from "../../common/services/demo/demo-library";
import { LegacyChoiceLogic } from "./legacy-sheet-logic";

export type MoreTarget = "volume" | "effects" | "downloadLyrics" | "lyricOffset";

/** The "more" dialog's controller: it answers the tile picked and marks the effects while they are on. */
export class LegacyMoreLogic extends LegacyChoiceLogic<MoreTarget> {
  constructor(
    private readonly _d: {
      readonly demo: Pick<DemoLibrary, "mix">;
      readonly demoRevision: ReadonlySignal<number>;
      readonly close: (target?: MoreTarget) => void;
    },
  ) {
    super(_d.close);
  }

  get demoRevision(): ReadonlySignal<number> {
    return this._d.demoRevision;
  }

  get effectsOn(): boolean {
    return this._d.demo.mix.effectsOn;
  }
}
