import type { AudioPlayer } from "../../../platform/audio/audio-player";
import type { ProductionFxRouting } from "../effects/production-fx-routing";
import type { ProductionSingingMode } from "../production/production-modes";
import type { ProductionFxState } from "./production-fx-state";
import type { ProductionLoader } from "./production-loader";
import type { ProductionModeBridge } from "./production-mode-bridge";
import type { ProductionModeSwitch } from "./production-mode-switch";
import type { ProductionSourceRules } from "./production-source-rules";
import type { ProductionStemSync } from "./production-stem-sync";
import type { ProductionVolumeMixer } from "./production-volume-mixer";
import { type MixState, primaryVolume } from "./production-volume-targets";

// The mix as the parts stand together: what is heard where, and when the sing-along may open the vocal.

/** What the mix reads of the parts. */
export interface MixParts {
  readonly main: AudioPlayer;
  readonly loader: Pick<ProductionLoader, "currentJobId" | "currentOutput" | "mainSourceUrl">;
  readonly modes: Pick<ProductionModeSwitch, "singingMode" | "independentMix" | "hasSeparateStems">;
  readonly stems: Pick<
    ProductionStemSync,
    | "vocalPlayer"
    | "accompanimentPlayer"
    | "vocalLoaded"
    | "accompanimentLoaded"
    | "vocalUrl"
    | "accompanimentUrl"
    | "recoveryPending"
  >;
  readonly bridge: Pick<ProductionModeBridge, "player" | "active" | "mode">;
  readonly mixer: Pick<
    ProductionVolumeMixer,
    "levels" | "cachedVolumes" | "followGain" | "vocalVolume" | "accompanimentVolume" | "apply"
  >;
  readonly rules: Pick<ProductionSourceRules, "usesFirmwareMaster">;
  readonly fxState: Pick<ProductionFxState, "rendering">;
  readonly fx: Pick<ProductionFxRouting, "eqHeadroom" | "renderer" | "fxSources">;
}

/** The front's own flags the mix depends on. */
export interface MixFront {
  readonly closed: boolean;
  readonly firmwareFollowArmed: boolean;
}

/** The mix on the main player may stand in for stems that are not ready. */
export function canFallbackToMaster(p: MixParts, followArmed: boolean): boolean {
  const out = p.loader.currentOutput();
  return (
    !p.fxState.rendering &&
    p.modes.independentMix.value &&
    p.modes.singingMode.value === "aiSinging" &&
    !followArmed &&
    p.mixer.followGain.value === 1.0 &&
    p.mixer.vocalVolume.value > 0 &&
    p.mixer.accompanimentVolume.value > 0 &&
    out !== null &&
    out.url !== "" &&
    out.url === p.loader.mainSourceUrl
  );
}

/** The stems the receiver's sing-along needs are loaded and ready for the current output. */
export function followStemsReady(p: MixParts): boolean {
  const out = p.loader.currentOutput();
  if (!out || !p.modes.hasSeparateStems()) return false;
  const accompaniment = p.stems.accompanimentPlayer;
  if (!p.stems.accompanimentLoaded.value || !accompaniment || accompaniment.state.processingState !== "ready")
    return false;
  if (p.stems.accompanimentUrl.value !== out.accompanimentUrl) return false;
  if (p.loader.mainSourceUrl === out.vocalUrl) return true;
  const vocal = p.stems.vocalPlayer;
  return (
    p.loader.mainSourceUrl === out.url &&
    p.stems.vocalLoaded.value &&
    vocal !== null &&
    vocal.state.processingState === "ready" &&
    p.stems.vocalUrl.value === out.vocalUrl
  );
}

/** Volume of the main source for a mode. */
export function mainVolume(p: MixParts, mode: ProductionSingingMode, vocalFollow: boolean): number {
  return primaryVolume(p.mixer.levels, mode, p.modes.independentMix.value, vocalFollow, p.fx.eqHeadroom());
}

/** Queues one volume application (a burst runs only the last); the renderer's gains follow. */
export function applyVolume(p: MixParts): Promise<void> {
  return p.mixer.apply().then(() => {
    const out = p.loader.currentOutput();
    if (!p.fxState.rendering || out === null) return;
    try {
      p.fx.renderer?.setVolumes(p.fx.fxSources(out));
    } catch {
      // An engine that is gone shows at the next tick, which falls back.
    }
  });
}

/** Everything the volume targets are computed from; null while nothing is loaded or the player is closed. */
export function mixState(p: MixParts, front: MixFront): MixState<AudioPlayer> | null {
  if (p.loader.currentJobId.value === null || front.closed) return null;
  const out = p.loader.currentOutput();
  const mode = p.modes.singingMode.value;
  const running = (player: AudioPlayer | null) =>
    player !== null && player.state.processingState === "ready" && player.state.playing;
  const bridge = p.bridge.player;
  const vocal = p.stems.vocalPlayer;
  const accompaniment = p.stems.accompanimentPlayer;
  return {
    main: p.main,
    output: out,
    mode,
    independentMix: p.modes.independentMix.value,
    mainSourceUrl: p.loader.mainSourceUrl,
    vocal: {
      player: vocal,
      loaded: p.stems.vocalLoaded.value,
      url: p.stems.vocalUrl.value,
      running: running(vocal),
    },
    accompaniment: {
      player: accompaniment,
      loaded: p.stems.accompanimentLoaded.value,
      url: p.stems.accompanimentUrl.value,
      running: running(accompaniment),
    },
    bridge: { player: bridge, active: p.bridge.active.value, mode: p.bridge.mode.value },
    bridgeKnown: bridge !== null && p.mixer.cachedVolumes.has(bridge),
    firmwareMaster: out !== null && p.rules.usesFirmwareMaster(out, mode),
    canFallbackToMaster: canFallbackToMaster(p, front.firmwareFollowArmed),
    stemRecoveryPending: p.stems.recoveryPending.value,
    followStemsReady: followStemsReady(p),
    fxRendering: p.fxState.rendering,
    headroom: p.fx.eqHeadroom(),
  };
}
