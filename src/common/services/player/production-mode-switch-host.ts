/*
 * Defines the types through which a mode change reaches the rest of the player: the state it
 * starts from, the state it gathers on the way, and the parts of its neighbours it may use. The
 * imports are types only, so nothing here runs. Each neighbour is narrowed to the members listed,
 * which keeps other controls, such as resetting the bridge or closing the queue, out of the
 * switch's reach.
 */
import type { AudioPlayer } from "../../../platform/audio/audio-player";
import type { ProductionSingingMode } from "../production/production-modes";
import type { ProductionLoader } from "./production-loader";
import type { ProductionModeBridge } from "./production-mode-bridge";
import type { ProductionModeQueue } from "./production-mode-queue";
import type { ProductionOutputRoute } from "./production-output-route";
import type { ProductionOutputSources } from "./production-output-sources";
import type { PlaybackReport } from "./production-playback-report";
import type { ProductionPlayerDeps } from "./production-player-deps";
import type { ProductionRevisionPoll } from "./production-revision-poll";
import type { ProductionSourceRules } from "./production-source-rules";
import type { ProductionStemSync } from "./production-stem-sync";

// The mode switch's narrow collaborators and the state one change carries.

/** Where a change started: what a failed change goes back to. */
export interface ChangeSnapshot {
  /**
   * Fixed once taken, so a later seek or pause cannot alter what is restored.
   */
  readonly position: number;
  readonly playing: boolean;
  readonly mode: ProductionSingingMode;
  readonly separate: boolean;
}

/**
 * Unlike the snapshot, its fields are writable and can be filled in while a change proceeds.
 */
export interface ChangeContext {
  /**
   * Null while no bridge player takes part, which is also what preparing one answers when it
   * declines or fails.
   */
  bridge: AudioPlayer | null;
  switchBegun: boolean;
  url: string | null;
  targetBacking: string | null;
}

/** What a mode change reads and drives of its neighbours. */
export interface ModeSwitchHost {
  readonly main: AudioPlayer;
  readonly loader: Pick<
    ProductionLoader,
    | "begin"
    | "current"
    | "loading"
    | "error"
    | "currentJobId"
    | "currentJob"
    | "trackIndex"
    | "outputs"
    | "loadedRevision"
    | "mainSourceUrl"
    | "currentOutput"
    | "loadSources"
  >;
  readonly stems: Pick<
    ProductionStemSync,
    | "prepare"
    | "preparation"
    | "alignTargets"
    | "vocalLoaded"
    | "vocalUrl"
    | "accompanimentLoaded"
    | "accompanimentUrl"
    | "accompanimentPlayer"
    | "sync"
  >;
  /**
   * Picking public members leaves the class's private fields out of the type, so a plain object
   * with these three functions fits.
   */
  readonly bridge: Pick<ProductionModeBridge, "prepare" | "release" | "stop">;
  readonly sources: Pick<ProductionOutputSources, "remoteResults" | "isLocal">;
  readonly output: Pick<ProductionOutputRoute, "resumeRecovery">;
  /**
   * Dropping a waiting request is left to the queue's owner.
   */
  readonly modeQueue: Pick<ProductionModeQueue, "enqueue" | "apply">;
  readonly revisions: Pick<ProductionRevisionPoll, "reloadPending">;
  readonly rules: Pick<ProductionSourceRules, "sourceUrl" | "canMixSeparately" | "usesFirmwareMaster">;
  readonly playback: { resume(generation: number): Promise<void> };
  readonly fx: { sync(): Promise<void> };
  readonly report: PlaybackReport;
  readonly deps: Pick<ProductionPlayerDeps, "errors" | "translate" | "downloads" | "restClient">;
  /**
   * A function, so the switch gets the state at the moment it asks.
   */
  playing(): boolean;
  /** The receiver's sing-along needs the stems apart. */
  followArmed(): boolean;
  resetFollow(): void;
  applyVolume(): Promise<void>;
}
