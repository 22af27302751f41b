import type { AppLifecycle } from "../../../platform/app-lifecycle/app-lifecycle";
import type { AudioPlayerFactory } from "../../../platform/audio/audio-player";
import type { FxAudioEngine } from "../../../platform/audio-fx/fx-audio-engine";
import type { AudioSession } from "../../../platform/audio-session/audio-session";
import type { AppException } from "../../exception/app-exception";
import type { BaseModel } from "../../models/base-model";
import type { ProductionJob } from "../../models/production/production-job";
import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionFxChoice } from "../effects/production-eq-curve";
import type { ProductionEqualizer } from "../effects/production-equalizer";
import type { ProductionFxRenderer } from "../effects/production-fx-renderer";
import type { ProductionPlaybackLog, RawSettingsBox } from "./production-playback-log";

/** The job endpoints the player calls. */
export interface ProductionJobApi {
  productionJob(
    id: string,
    options?: { requestExtras?: Record<string, unknown> },
  ): Promise<BaseModel<ProductionJob>>;
  productionResults(id: string): Promise<BaseModel<ProductionOutput[]>>;
}

export type ProductionDownloadStatus = "absent" | "downloading" | "downloaded" | "failed";

/** What the player needs of the per-member download cache. */
export interface ProductionDownloadsPort {
  cachedOutputsFor(job: ProductionJob): Promise<ProductionOutput[] | null>;
  stateAt(jobId: string, outputRevision: number): { readonly status: ProductionDownloadStatus };
  _download(job: ProductionJob, options?: { requireStems?: boolean }): Promise<void>;
  invalidateFor(job: ProductionJob): Promise<void>;
  pruneOlderRevisions(job: ProductionJob): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The signed-in member as the player follows it. */
export interface PlayerMemberSource {
  readonly user: { readonly id: string } | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** How playback failures become texts and reach the member. */
export interface PlayerErrorHandling {
  convertError(error: unknown): AppException;
  showError(error: unknown, options?: { errorMessage?: string | null }): unknown;
  shouldShowError(error: unknown): boolean;
}

/** Everything the player is built over; lookups answer undefined while the service is not registered. */
export interface ProductionPlayerDeps {
  readonly audio: AudioPlayerFactory;
  readonly audioSession: () => Promise<AudioSession>;
  readonly errors: PlayerErrorHandling;
  /** Translation of a dotted text key. */
  readonly translate: (key: string) => string;
  readonly restClient?: () => ProductionJobApi | undefined;
  readonly downloads?: () => ProductionDownloadsPort | undefined;
  readonly members?: () => PlayerMemberSource | undefined;
  readonly settingsBox?: () => RawSettingsBox | undefined;
  readonly lifecycle?: AppLifecycle;
  readonly log?: ProductionPlaybackLog;
  /** Loads the realtime effects engine; with it the player builds its effects when `effects` is not given. */
  readonly loadEffectsEngine?: () => Promise<FxAudioEngine>;
  /** The effects: the member's choice, the renderer and the main pipeline's equaliser. */
  readonly effects?: {
    readonly store: ProductionFxChoice & {
      addListener(l: () => void): void;
      removeListener(l: () => void): void;
    };
    readonly renderer: ProductionFxRenderer | null;
    readonly equalizer: ProductionEqualizer;
  };
  /** Uniform in [0, 1); `Math.random` by default. */
  readonly random?: () => number;
}
