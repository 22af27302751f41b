import type { AudioPlayer } from "../../../platform/audio/audio-player";
import type { Signal } from "../../core/signals";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionSingingMode } from "../production/production-modes";
import type { ProductionFxState } from "./production-fx-state";
import type { ProductionModeQueue } from "./production-mode-queue";
import type { ProductionOutputRoute } from "./production-output-route";
import type { ProductionOutputSources } from "./production-output-sources";
import type { PlaybackReport } from "./production-playback-report";
import type { ProductionPlayerDeps } from "./production-player-deps";
import type { ProductionRevisionPoll } from "./production-revision-poll";
import type { ProductionSourceRules } from "./production-source-rules";
import type { ProductionStemSync } from "./production-stem-sync";
import type { ProductionVolumeMixer } from "./production-volume-mixer";

// The loader's options and the narrow collaborators it drives.

export interface PlayOptions {
  readonly autoplay?: boolean;
  readonly preserveOnFailure?: boolean;
}

export interface PlayJobOptions extends PlayOptions {
  readonly localGuideOutputs?: ProductionOutput[] | null;
  readonly track?: number;
}

/** What a failed reload puts back. */
export interface LoadSnapshot {
  readonly job: ProductionJob | null;
  readonly outputs: ProductionOutput[];
  readonly track: number;
  readonly title: string;
  readonly mode: ProductionSingingMode;
  readonly separate: boolean;
  readonly revision: number;
  readonly position: number;
  readonly wasPlaying: boolean;
}

/** What the loader reads and drives of its neighbours. */
export interface LoaderHost {
  readonly main: AudioPlayer;
  readonly stems: Pick<
    ProductionStemSync,
    | "interrupt"
    | "beginSourceLoad"
    | "loadAccompaniment"
    | "prepare"
    | "preparation"
    | "vocalLoaded"
    | "vocalUrl"
    | "accompanimentLoaded"
    | "accompanimentUrl"
    | "vocalPlayer"
    | "accompanimentPlayer"
    | "sync"
  >;
  readonly mixer: Pick<ProductionVolumeMixer, "forget">;
  readonly sources: Pick<
    ProductionOutputSources,
    "local" | "isLocal" | "offlineOutputsFor" | "latestJob" | "resultsFor" | "remoteResults"
  >;
  readonly output: Pick<ProductionOutputRoute, "ensureMusicSession" | "cancelRecovery" | "resumeRecovery">;
  readonly modeQueue: Pick<ProductionModeQueue, "apply">;
  readonly revisions: Pick<ProductionRevisionPoll, "reloadPending">;
  readonly rules: Pick<ProductionSourceRules, "sourceUrl" | "canMixSeparately" | "usesFirmwareMaster">;
  readonly fxState: Pick<ProductionFxState, "rendering">;
  /** The mode the sources load for; a load falls back to what the work offers. */
  readonly modes: {
    readonly singingMode: Signal<ProductionSingingMode>;
    readonly independentMix: Signal<boolean>;
  };
  readonly transport: {
    /** The play queue; a load appends a work it does not hold and takes newer records into it. */
    readonly queue: Signal<ProductionJob[]>;
    readonly playbackWanted: Signal<boolean>;
    /** A load is a new request of its own: a resume asked before it stops. */
    bumpToggle(): number;
  };
  readonly playback: {
    resume(generation: number): Promise<void>;
    pauseAll(): Promise<void>;
  };
  readonly fx: {
    readonly renderer: { stop(): Promise<void> } | null;
    renderProfile(): unknown;
    sync(options?: { deferRemote?: boolean; fxOutput?: ProductionOutput }): Promise<void>;
  };
  readonly report: PlaybackReport;
  readonly deps: Pick<ProductionPlayerDeps, "errors" | "translate" | "downloads">;
  memberId(): string | null;
  playing(): boolean;
  closed(): boolean;
  resetFollow(): void;
  applyVolume(): Promise<void>;
}
