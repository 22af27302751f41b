import { registry } from "../../common/core/registry";
import { BusinessException } from "../../common/exception/app-exception";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { Navigator, RouteEntry } from "../../common/routers/navigator";
import type { ProductionPlayerPageSettings } from "../../common/routers/production-player-route";
import { RouteNames } from "../../common/routers/route-names";
import { ProductionDownloads } from "../../common/services/downloads/production-downloads";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { isLocalProductionAudio } from "../../common/services/production/production-audio-address";
import { ToastUtil } from "../../common/utils/toast-util";
import { AppLiquidGlassNavigationSurface } from "../../common/widgets/app-liquid-glass-navigation-surface";
import { PlayerTransitionAnchor } from "./player-transition-anchor";

/** The screen that asks for the page: its navigator and the route it is drawn in. */
export interface PlayerOpener {
  readonly navigator: Navigator;
  readonly route: RouteEntry | null;
}

/** What the opening reads and shows; tests hand in fakes. */
export interface OpenPlayerDeps {
  readonly downloads: () => Pick<
    ProductionDownloads,
    "cachedOutputsFor" | "hasCompleteAudioFor" | "_download" | "downloadCompleteAudio"
  >;
  readonly player: () => ProductionPlayer | undefined;
  readonly toast: (text: string) => void;
  readonly errorToast: (text: string) => void;
  readonly pageError: (error: unknown) => void;
}

const defaultDeps: OpenPlayerDeps = {
  downloads: () => ProductionDownloads.shared,
  player: () => registry.tryFind(ProductionPlayer),
  toast: (text) => void ToastUtil.toast(text),
  errorToast: (text) => void ToastUtil.showError(text),
  pageError: (error) => GlobalErrorHandler.showPageError(error),
};

let cacheWaitGeneration = 0;

const mounted = (o: PlayerOpener) => o.route === null || o.navigator.stack.value.includes(o.route);
const onTop = (o: PlayerOpener) => o.route === null || o.navigator.current === o.route;

/** True when the player already holds this revision of the work with every part on disk. */
export function openPlayerHasLocalStems(job: ProductionJob, player: ProductionPlayer | undefined): boolean {
  if (!player || player.currentJobId !== job.id || player.loadedRevision !== job.outputRevision) return false;
  const outs = player.outputs;
  if (outs.length === 0) return false;
  const out = outs[Math.min(Math.max(player.trackIndex, 0), outs.length - 1)];
  const local = (ref: string | null | undefined) => !!ref && isLocalProductionAudio(ref);
  return isLocalProductionAudio(out.url) && local(out.vocalUrl) && local(out.accompanimentUrl);
}

/**
 * Makes sure the work's audio is on disk before the page opens, downloading it when needed. Only the
 * newest call, with its screen still shown and on top, may show a message or answer true.
 */
export async function waitForProductionCache(
  opener: PlayerOpener,
  job: ProductionJob,
  complete: boolean,
  deps: OpenPlayerDeps = defaultDeps,
): Promise<boolean> {
  const generation = ++cacheWaitGeneration;
  const downloads = deps.downloads();
  const canOpen = () => generation === cacheWaitGeneration && mounted(opener) && onTop(opener);
  // Complete audio is mix, vocal and accompaniment of every output: a work of a mix alone never has it.
  const cacheReady = async () =>
    complete ? downloads.hasCompleteAudioFor(job) : (await downloads.cachedOutputsFor(job)) !== null;
  if (!complete && openPlayerHasLocalStems(job, deps.player())) return canOpen();
  if (await cacheReady()) return canOpen();
  if (!canOpen()) return false;
  if (job.localOnly) {
    deps.errorToast(LocalService.tr("production.cacheFailed"));
    return false;
  }
  deps.toast(LocalService.tr("production.caching"));
  try {
    await (complete ? downloads.downloadCompleteAudio(job) : downloads._download(job));
  } catch (error) {
    if (!canOpen()) return false;
    if (GlobalErrorHandler.convertError(error) instanceof BusinessException) deps.pageError(error);
    else deps.errorToast(LocalService.tr("production.cacheFailed"));
    return false;
  }
  if (!canOpen()) return false;
  if (await cacheReady()) return canOpen();
  if (canOpen()) deps.errorToast(LocalService.tr("production.cacheFailed"));
  return false;
}

let pageLoaded = false;

/**
 * Loads the page's code. The first opening waits for it before the push: the page then draws on the
 * first frame after the push, and its controller is there (loading the work) even when the route is
 * closed at once.
 */
export async function loadProductionPlayerPage(): Promise<void> {
  await import("./production-player-screen");
  pageLoaded = true;
}

/**
 * Pushes the player page, growing from the `PlayerTransitionAnchor` of the opening screen's route; answers
 * when it has been closed. The page and its controller load with the first opening, before the push.
 */
export async function openProductionPlayer(
  opener: PlayerOpener,
  build: () => ProductionPlayerPageSettings,
): Promise<unknown> {
  const nav = opener.navigator;
  if (!pageLoaded) await loadProductionPlayerPage();
  // The tab bar and the mini player lose their glass from the push until a frame after the page is gone
  // (its closing transition runs before it leaves the stack).
  let gone: () => void = () => undefined;
  AppLiquidGlassNavigationSurface.pauseRefractionUntil(new Promise<void>((done) => (gone = done)));
  try {
    const closed = nav.push(RouteNames.productionPlayer, {
      build,
      anchorBounds: () => PlayerTransitionAnchor.boundsFor(opener.route),
    });
    void closed.then(gone, gone);
    return closed;
  } catch (error) {
    gone();
    throw error;
  }
}

/**
 * Opens the player page for a work once its audio is cached (always for local-only works, and when
 * `requireCompleteCache`), and only while the asking screen is still shown. Opens at most one page.
 */
export async function openCachedProductionPlayer(
  opener: PlayerOpener,
  job: ProductionJob,
  build: () => ProductionPlayerPageSettings,
  options: { requireCompleteCache?: boolean; deps?: OpenPlayerDeps } = {},
): Promise<void> {
  const complete = options.requireCompleteCache ?? false;
  if (job.localOnly || complete) {
    const ready = await waitForProductionCache(opener, job, complete, options.deps);
    if (!ready || !mounted(opener)) return;
  } else if (!onTop(opener)) {
    return;
  }
  await openProductionPlayer(opener, build);
}
