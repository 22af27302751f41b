import type { PictureSource } from "../../common/components/raster-picture";
import { signal } from "../../common/core/signals";
import type { DemoWork } from "../../common/services/demo/demo-work";

export type FloatWindowSize = "small" | "standard" | "large";
export type FloatShowField = "floatShowTitle" | "floatShowNextLine" | "floatShowModeBar" | "floatShowClose";

/** The page's own values: the work it was opened on and the legacy floating-lyrics and follow settings. */
export class WorkDetailState {
  /** Moves on every notification of the demo store, so views over the store draw again. */
  readonly demoRevision = signal(0);
  readonly followEnabled = signal(false);
  readonly floatSize = signal<FloatWindowSize>("standard");
  readonly floatOpacity = signal(0.92);
  readonly floatShowTitle = signal(true);
  readonly floatShowNextLine = signal(true);
  readonly floatShowModeBar = signal(true);
  readonly floatShowClose = signal(true);
  /** The member's own background picture while the "custom" background is chosen and its file is there. */
  readonly customPicture = signal<PictureSource | null>(null);

  constructor(readonly work: DemoWork | null) {}
}
