/*
 * Binds a library, the services and a route into the handlers a work row calls. Each handler
 * starts its async action and returns at once, so the row never waits for a result.
 */
import type { RouteEntry } from "../../common/routers/navigator";
import type { ProductionLibrary } from "../../common/services/library/production-library";
import { showQualityFeedback } from "./quality-feedback-dialog";
import { cacheProductionWork, openWork } from "./work-actions";
import type { WorkRowActions } from "./work-row";
import type { WorkServices } from "./work-services";
import { showCachedWorkActions, showWorkActions } from "./work-sheets";

/** What a row does, over the given library (none on the offline page). */
export function workRowActions(
  library: ProductionLibrary | null,
  s: WorkServices,
  route: RouteEntry | null,
): WorkRowActions {
  return {
    open: (job) => void openWork(library, job, s, route),
    save: (job) => void cacheProductionWork(job, s),
    // Without a library even an uncached work gets the cached-work menu, since the full menu needs
    // a library to act on.
    menu: (job, cached) =>
      void (cached || !library
        ? showCachedWorkActions(job, s)
        : showWorkActions(library, job, s, (j) => showQualityFeedback(j, s))),
  };
}
