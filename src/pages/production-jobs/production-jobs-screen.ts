// The production history, loaded on its first visit.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import { Navigator } from "../../common/routers/navigator";
import type { RouteNames } from "../../common/routers/route-names";
import { SongCoverLookups } from "../../common/services/library/song-cover-lookups";
import { Platform } from "../../platform/platform";
import { productionDetailPage } from "./production-detail-page-route";
import { ProductionJobsLogic } from "./production-jobs-logic";

export { ProductionJobsView as Page } from "./production-jobs-page";

/**
 * Wires the history logic to the shared services in the registry. The logic receives functions for
 * covers, errors and navigation, so it needs no import of the player or the navigator.
 */
export function createLogic(
  _: unknown,
  deps: ScreenDeps<typeof RouteNames.productionJobs>,
): ProductionJobsLogic {
  const rest = registry.find(RestClient);
  const navigator = registry.find(Navigator);
  const platform = registry.find(Platform);
  // Its own covers, kept for the page's life.
  const covers = new SongCoverLookups(() => rest);
  // Searches a reversed copy of the stack, so the topmost route of this name wins, and gives null
  // when there is none. It is a function because the stack must be read at the time of the tap.
  const route = () => [...navigator.stack.peek()].reverse().find((r) => r.name === deps.name) ?? null;
  return new ProductionJobsLogic({
    rest,
    lifecycle: platform.lifecycle,
    connectivity: platform.connectivity,
    coverForSong: (songId) => covers.coverFor(songId),
    showPageError: (error) => GlobalErrorHandler.showPageError(error),
    // The player module loads on demand, and route() is evaluated only after that import settles.
    openPlayer: async (job) => {
      const page = await import("../production-player");
      await page.openCachedProductionPlayer({ navigator, route: route() }, job, () => ({
        job,
        track: 0,
        guideDemo: false,
      }));
    },
    // The logic reloads its list once this promise resolves.
    openJob: async (jobId) => {
      await navigator.pushPage(productionDetailPage, { jobId });
    },
  });
}
