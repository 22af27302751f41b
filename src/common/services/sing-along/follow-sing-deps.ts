/*
 * Describes what sing-along needs from its surroundings: a player, a receiver session, a
 * microphone recorder factory, a log, and optional settings, lifecycle and clock. It holds types
 * only, so it adds no runtime code, and tests can pass plain objects of the same shape. The error
 * codes are shared with calibration, which stores them in the controller's state.
 */
import type { AppLifecycle } from "../../../platform/app-lifecycle/app-lifecycle";
import type { AudioRecorderFactory } from "../../../platform/recorder/audio-recorder";
import type { FollowGainPlayer, FollowReceiverLink } from "../microphone/firmware-follow-control";
import type { RawSettingsBox } from "../player/production-playback-log";
import type { ProductionSingingMode } from "../production/production-modes";

/**
 * Calibration sets the last two: Insufficient when the receiver path gathered under 20 samples or
 * its last one is stale, Separation when no usable threshold fits between noise and voice.
 */
export type FollowSingError =
  | "microphone_unavailable"
  | "follow.ReceiverUnavailable"
  | "follow.CalibrationInsufficient"
  | "follow.CalibrationSeparation";

/** The player as sing-along drives it. */
export interface FollowSingPlayer extends FollowGainPlayer {
  readonly currentJobId: string | null;
  readonly singingMode: ProductionSingingMode;
  readonly hasSeparateStems: boolean;
  readonly loading: boolean;
  readonly independentMix: boolean;
  readonly firmwareFollowArmed: boolean;
  setFirmwareFollowArmed(armed: boolean): Promise<void>;
  setIndependentMix(on: boolean): Promise<boolean>;
  restoreMusicSession(): Promise<void>;
}

/** The receiver session as sing-along uses it. */
export interface FollowSingReceiver {
  readonly controller: FollowReceiverLink;
  selectMode(mode: ProductionSingingMode, options: { offline?: () => Promise<boolean> }): Promise<boolean>;
}

export interface FollowSingLog {
  add(tag: string, text?: string): void;
  nativeState(tag: string, options?: { force?: boolean }): Promise<void>;
  flush(): Promise<void>;
}

/**
 * Player and receiver come as functions, so they can be looked up when needed and need not exist
 * when this object is built.
 */
export interface ProductionFollowSingDeps {
  player: () => FollowSingPlayer;
  receiver: () => FollowSingReceiver;
  recorders: AudioRecorderFactory;
  log: FollowSingLog;
  settingsBox?: () => RawSettingsBox | undefined;
  lifecycle?: AppLifecycle;
  /** Monotonic milliseconds (calibration progress and the level clock). */
  clock?: () => number;
}
