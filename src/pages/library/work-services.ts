import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import type { ProductionJob } from "../../common/models/production/production-job";
import { Navigator } from "../../common/routers/navigator";
import { ProductionDownloads } from "../../common/services/downloads/production-downloads";
import { ToastUtil } from "../../common/utils/toast-util";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { Platform } from "../../platform/platform";
import { CacheWorkDownloads, type DownloadCache, type WorkDownloads } from "./work-downloads";

/** What the works screens ask of the app-wide player. */
export interface WorkPlayer {
  readonly currentJobId: string | null;
  clear(): void;
  enqueueNext(job: ProductionJob): void;
  acceptPublishedJobs(jobs: Iterable<ProductionJob>): void;
  switchToCachedIfCurrent(jobId: string, options?: { outputRevision?: number | null }): Promise<void>;
  play(jobId: string, title: string | null, track: number): Promise<void>;
}

/** What the works screens ask of the beginner guide. */
export type WorkGuide = Pick<
  BeginnerGuide,
  "active" | "jobId" | "showDemoJob" | "isAt" | "setStep" | "finish"
>;

export type WorkApi = Pick<RestClient, "productionJob" | "productionResults" | "submitQualityFeedback">;

type PlayerPage = typeof import("../production-player");

/** The player page's openers; the screen that asks names its navigator and its route. */
export type PlayerPageOpeners = Pick<PlayerPage, "openCachedProductionPlayer" | "openProductionPlayer">;
export type PlayerOpener = Parameters<PlayerPage["openProductionPlayer"]>[0];

/** The collaborators of the works screens' actions; tests pass fakes. */
export interface WorkServices {
  readonly navigator: Navigator;
  readonly downloads: WorkDownloads | null;
  readonly rest: () => WorkApi | undefined;
  /** The registered player, or none. */
  readonly player: () => WorkPlayer | undefined;
  /** The player, built when it is not yet (for actions that play). */
  readonly loadPlayer: () => Promise<WorkPlayer>;
  readonly toast: (text: string) => void;
  readonly showError: (error: unknown) => void;
  readonly copyText: (text: string) => Promise<void>;
  readonly shareText: (text: string) => Promise<void>;
  readonly guide: WorkGuide;
  /** The player page's openers, loaded with the first opening. */
  readonly playerPage: () => Promise<PlayerPageOpeners>;
}

const wrapped = new WeakMap<object, CacheWorkDownloads>();

/** One screens' view per registered download cache, so its own bookkeeping is shared by every row. */
export function downloadsFor(cache: DownloadCache | undefined): WorkDownloads | null {
  if (!cache) return null;
  let found = wrapped.get(cache);
  if (!found) {
    found = new CacheWorkDownloads(cache);
    wrapped.set(cache, found);
  }
  return found;
}

let playerModule: typeof import("../../common/services/player/production-player") | null = null;

/** The works screens' collaborators as the running app has them. */
export function appWorkServices(): WorkServices {
  const platform = registry.find(Platform);
  return {
    navigator: registry.find(Navigator),
    downloads: downloadsFor(registry.tryFind(ProductionDownloads)),
    rest: () => registry.tryFind(RestClient),
    player: () => (playerModule ? registry.tryFind(playerModule.ProductionPlayer) : undefined),
    loadPlayer: async () => {
      playerModule ??= await import("../../common/services/player/production-player");
      return playerModule.ProductionPlayer.shared;
    },
    toast: (text) => void ToastUtil.toast(text),
    showError: (error) => void GlobalErrorHandler.showError(error),
    copyText: (text) => platform.share.copyText(text),
    shareText: (text) => platform.share.shareText(text),
    guide: BeginnerGuide.instance,
    playerPage: () => import("../production-player"),
  };
}
