// The job page, loaded on its first visit.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { showMainTab, WorksTab } from "../../common/routers/main-tabs";
import { Navigator } from "../../common/routers/navigator";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { GuideDemoData } from "../../common/services/guide/guide-demo-data";
import { ProductionLibrary } from "../../common/services/library/production-library";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { Platform } from "../../platform/platform";
import { ProductionDetailLogic } from "./production-detail-logic";
import { ProductionResultsLogic } from "./production-results-logic";
import { resultsCover } from "./results-cover";

export { ProductionDetailGlassView as Page } from "./production-detail-page";

/**
 * Collects what the logic needs and returns it unstarted: the first read waits for `onInit()`.
 * `registry.find` serves the dependencies the page requires, `tryFind` those whose absence the
 * logic handles itself.
 */
export async function createLogic(
  args: { readonly jobId?: string },
  deps: PageDeps<void>,
): Promise<ProductionDetailLogic> {
  const rest = registry.find(RestClient);
  const navigator = registry.find(Navigator);
  // Loaded on demand and awaited, so the logic is not created until the player module has arrived,
  // and a failed import rejects this function.
  const { ProductionPlayer } = await import("../../common/services/player/production-player");
  const player = ProductionPlayer.shared;
  // Taken once, here, so a later `openPlayer` call still refers to the route this page was created
  // for.
  const route = deps.entry() ?? null;
  const showPageError = (error: unknown) => GlobalErrorHandler.showPageError(error);
  const openPlayer = async (job: ProductionJob, track: number, title: string) => {
    const page = await import("../production-player");
    await page.openCachedProductionPlayer({ navigator, route }, job, () => ({
      job,
      track,
      title,
      guideDemo: false,
    }));
  };
  return new ProductionDetailLogic(args.jobId ?? "", {
    rest,
    lifecycle: registry.find(Platform).lifecycle,
    // Looked up afresh on each call. `load()` and `retry()` compare the id from before the request
    // with the one after it, and an id captured here would hide a change of member in between.
    memberId: () => registry.tryFind(ConsumerAuthStore)?.user?.id ?? null,
    // Resolved per call as well, so a library registered after the page opened still receives job
    // updates.
    library: () => registry.tryFind(ProductionLibrary),
    libraryScreen: () => registry.tryFind(WorksTab),
    guide: BeginnerGuide.instance,
    demoJob: () => GuideDemoData.job,
    showPageError,
    showMainTab: (index) => showMainTab(index, navigator),
    player,
    // Called for the first succeeded copy of the job; later copies reach the same results through
    // `setSong`.
    createResults: (job) =>
      new ProductionResultsLogic(job.id, job.durationMillis, job.songId, {
        rest,
        coverForSong: (songId) => resultsCover(songId, rest),
        openPlayer,
        showPageError,
      }),
  });
}
