// What the player page's controller works with, and where the app finds each piece by default.
import { RestClient } from "../../common/api/rest-client";
import type { PictureSource } from "../../common/components/raster-picture";
import { registry } from "../../common/core/registry";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { ProductionOutput } from "../../common/models/production/production-output";
import type { Navigator } from "../../common/routers/navigator";
import type { ViewRect } from "../../common/routers/production-player-route";
import { AppBox, type FluidMotionStyle } from "../../common/services/app-box";
import { ProductionDownloads } from "../../common/services/downloads/production-downloads";
import { GuideDemoData } from "../../common/services/guide/guide-demo-data";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import type { ProductionPlayer } from "../../common/services/player/production-player";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import { ToastUtil } from "../../common/utils/toast-util";
import {
  customPlaybackImage,
  StaticPlaybackWallpapers,
} from "../../common/widgets/backgrounds/playback-background-values";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import type { FrameScheduler } from "../../platform/frames/frame-scheduler";
import { Platform } from "../../platform/platform";
import { showPlayerQueue } from "../player-sheets";
import type { CoverSources } from "./player-cover-lookup";
import { openPlayerToolSheet, type PlayerTool } from "./player-tool-sheets";

export interface ProductionPlayerDeps {
  readonly player: ProductionPlayer;
  readonly navigator: Navigator;
  /** Switches the singing mode, through the receiver when one is linked. */
  readonly selectMode: (mode: ProductionSingingMode) => Promise<boolean>;
  readonly showError: (text: string) => void;
  readonly showPageError: (error: unknown) => void;
  readonly openQueue: () => Promise<void>;
  /** Opens a tool's sheet; answers when it closed. */
  readonly openSheet: (tool: PlayerTool, guideDemo: boolean) => Promise<void>;
  /** The receiver link's state, for the reason a switch failed; null when there is no link. */
  readonly linkState: () => { error: string | null; state: string; deviceMode: unknown } | null;
  /** Brings the receiver link up if a paired receiver is there; never asks for permissions. */
  readonly ensureReceiverConnected: () => void;
  readonly lifecycle: AppLifecycle | null;
  readonly fetchLyrics: (jobId: string, track: number) => Promise<string>;
  readonly updateCachedLyrics:
    | ((jobId: string, track: number, lyrics: string, revision: number) => Promise<void>)
    | null;
  readonly covers: () => CoverSources;
  readonly guide: Pick<BeginnerGuide, "isAt" | "setStep">;
  readonly demoPlayback: () => Promise<ProductionOutput>;
  /** Where the view the page grows from is; none when the opening screen shows no anchor. */
  readonly anchorBounds: () => ViewRect | null;
  readonly frames: FrameScheduler;
  /** How the member set the page to look: background, lyric size and motion (defaults without a store). */
  readonly looks: () => PlayerPageLooks;
  /** The picture under the page for the background chosen: a wallpaper, the member's own, or none. */
  readonly backgroundPicture: () => PlayerBackgroundPicture | null | Promise<PlayerBackgroundPicture | null>;
}

/** A built-in wallpaper ("static") or the member's own picture ("custom", keyed by its path). */
export type PlayerBackgroundPicture =
  { readonly wallpaper: string } | { readonly own: PictureSource; readonly key: string };

export interface PlayerPageLooks {
  /** The playback background's code; "dynamic" when none is stored. */
  readonly background: string;
  readonly solidColor: number;
  readonly lyricFontScale: number;
  readonly animationMode: string;
  readonly fluidMotionStyle: FluidMotionStyle;
}

const microphoneLink = () => {
  try {
    return MicrophoneSession.shared.controller;
  } catch {
    return null;
  }
};

const microphoneSelect = (mode: ProductionSingingMode) => MicrophoneSession.shared.selectMode(mode);

const ensureReceiver = () => {
  try {
    MicrophoneSession.shared.ensureReceiverConnected({ requestPermission: false }).catch(() => undefined);
  } catch {
    // No receiver link is configured on this build.
  }
};

async function serviceLyrics(jobId: string, track: number): Promise<string> {
  const reply = await registry.find(RestClient).fetchProductionLyrics(jobId, track);
  ApiResponseGuard.ensureSuccess(reply);
  return (reply.data ?? "").trim();
}

const cachedLyricsUpdate = () => {
  const downloads = registry.tryFind(ProductionDownloads);
  return downloads ? downloads.updateCachedLyrics.bind(downloads) : null;
};

const storedLooks = (): PlayerPageLooks => {
  const box = registry.tryFind(AppBox);
  return {
    background: box?.playbackBackground ?? "dynamic",
    solidColor: box?.playbackSolidColor ?? 0,
    lyricFontScale: box?.lyricFontScale ?? 1,
    animationMode: box?.animationMode ?? "full",
    fluidMotionStyle: box?.fluidMotionStyle ?? "flow",
  };
};

// A wallpaper is known at once, so the page's first frame has it; the member's own file is looked up.
const storedPicture = (): PlayerBackgroundPicture | null | Promise<PlayerBackgroundPicture | null> => {
  const box = registry.tryFind(AppBox);
  if (box?.playbackBackground === "static")
    return { wallpaper: StaticPlaybackWallpapers.resolve(box.playbackStaticWallpaper) };
  const files = registry.tryFind(Platform)?.files;
  if (box?.playbackBackground !== "custom" || !files) return null;
  const key = box.playbackBackgroundImage;
  return customPlaybackImage(key, files).then(
    (own) => (own ? { own, key } : null),
    () => null,
  );
};

const coverSources = (): CoverSources => {
  const downloads = registry.tryFind(ProductionDownloads);
  return {
    cachedCoverFor: downloads ? (job) => downloads.cachedCoverFor(job) : undefined,
    rest: registry.tryFind(RestClient),
  };
};

/** The given collaborators, the app's own for the rest; `closed` tells the queue sheet the page left. */
export function withAppDefaults(
  deps: Partial<ProductionPlayerDeps> & Pick<ProductionPlayerDeps, "navigator">,
  player: ProductionPlayer,
  closed: () => boolean,
): ProductionPlayerDeps {
  return {
    player,
    navigator: deps.navigator,
    selectMode: deps.selectMode ?? microphoneSelect,
    showError: deps.showError ?? ((t) => void ToastUtil.showError(t)),
    showPageError: deps.showPageError ?? ((e) => GlobalErrorHandler.showPageError(e)),
    linkState: deps.linkState ?? microphoneLink,
    ensureReceiverConnected: deps.ensureReceiverConnected ?? ensureReceiver,
    lifecycle:
      deps.lifecycle !== undefined ? deps.lifecycle : (registry.tryFind(Platform)?.lifecycle ?? null),
    fetchLyrics: deps.fetchLyrics ?? serviceLyrics,
    updateCachedLyrics:
      deps.updateCachedLyrics !== undefined ? deps.updateCachedLyrics : cachedLyricsUpdate(),
    covers: deps.covers ?? coverSources,
    guide: deps.guide ?? BeginnerGuide.instance,
    demoPlayback: deps.demoPlayback ?? (() => GuideDemoData.localPlayback()),
    anchorBounds: deps.anchorBounds ?? (() => null),
    frames: deps.frames ?? registry.find(Platform).frames,
    openSheet: deps.openSheet ?? ((tool, demo) => openPlayerToolSheet(deps.navigator, tool, demo)),
    looks: deps.looks ?? storedLooks,
    backgroundPicture: deps.backgroundPicture ?? storedPicture,
    openQueue: deps.openQueue ?? (() => showPlayerQueue(deps.navigator, player, () => !closed())),
  };
}
