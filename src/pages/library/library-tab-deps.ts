// What the works tab's views work with, looked up here as the running app has them, so the views look
// nothing up themselves. Loaded with the tab's code.
import type { ReadonlySignal } from "../../common/core/signals";
import type { ProductionJob } from "../../common/models/production/production-job";
import { GuideDemoData } from "../../common/services/guide/guide-demo-data";
import { guideState } from "../../common/services/guide/guide-state";
import { ProductionLibrary } from "../../common/services/library/production-library";
import { appWorkServices, type WorkServices } from "./work-services";

export interface LibraryTabDeps {
  /** The works library; none while the app has not configured one. */
  readonly library: ProductionLibrary | null;
  readonly services: WorkServices;
  /** The tour's step, read so that the tab follows it. */
  readonly guideStep: ReadonlySignal<unknown>;
  /** The tour's demo work, listed first while the tour shows it. */
  readonly guideDemoJob: () => ProductionJob;
}

export function appLibraryTabDeps(): LibraryTabDeps {
  return {
    library: ProductionLibrary.shared() ?? null,
    services: appWorkServices(),
    guideStep: guideState.step.signal,
    guideDemoJob: () => GuideDemoData.job,
  };
}
