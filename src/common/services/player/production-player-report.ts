import type { AudioPlayer, AudioPlayerState } from "../../../platform/audio/audio-player";
import type { ProductionFxState } from "./production-fx-state";
import type { ProductionLoader } from "./production-loader";
import type { ProductionModeBridge } from "./production-mode-bridge";
import type { ProductionModeSwitch } from "./production-mode-switch";
import type { ProductionPlaybackLog } from "./production-playback-log";
import type { PlaybackReport } from "./production-playback-report";
import type { ProductionPlayerDeps } from "./production-player-deps";
import { ms } from "./production-stem-drift";
import type { ProductionStemSync } from "./production-stem-sync";

// The player's diagnostics: log lines with its state in front, shown failures, the players' names.

/** What the report reads of the parts. */
export interface ReportParts {
  readonly main: AudioPlayer;
  readonly loader: Pick<ProductionLoader, "currentJobId" | "generation">;
  readonly modes: Pick<ProductionModeSwitch, "singingMode" | "independentMix">;
  readonly stems: Pick<ProductionStemSync, "vocalPlayer" | "accompanimentPlayer">;
  readonly bridge: Pick<ProductionModeBridge, "player">;
  readonly fxState: Pick<ProductionFxState, "rendering">;
  readonly log: Pick<ProductionPlaybackLog, "add" | "flush">;
}

/** The front's own state and the notice of a change. */
export interface ReportFront {
  readonly closed: boolean;
  notifyListeners(): void;
}

const errorName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/** The name a player has in log lines. */
export function playerName(p: ReportParts, player: AudioPlayer): string {
  if (player === p.main) return "main";
  if (player === p.stems.vocalPlayer) return "vocal";
  if (player === p.stems.accompanimentPlayer) return "backing";
  if (player === p.bridge.player) return "bridge";
  return "other";
}

/** One log line with the player's state in front of the detail. */
export function logPlayback(p: ReportParts, event: string, detail = ""): void {
  let text: string;
  try {
    const s: AudioPlayerState = p.main.state;
    text =
      `job=${p.loader.currentJobId.value ?? "null"} gen=${p.loader.generation} mode=${p.modes.singingMode.value}` +
      ` position=${ms(p.main.position)} state=${s.processingState} playing=${s.playing}` +
      ` bufferedMs=${ms(p.main.bufferedPosition)} fx=${p.fxState.rendering} mix=${p.modes.independentMix.value} ${detail}`;
  } catch {
    text = detail;
  }
  p.log.add(event, text);
}

/** What every part reports through: log lines with the player's state, shown failures, changes. */
export function playbackReport(
  p: ReportParts,
  front: ReportFront,
  deps: Pick<ProductionPlayerDeps, "errors">,
): PlaybackReport {
  return {
    log: (event, detail) => logPlayback(p, event, detail),
    failure: (error, message, generation) => {
      // Only a failure of the current load is shown.
      if (generation !== p.loader.generation || front.closed) return;
      logPlayback(p, "playback_error", errorName(error));
      void p.log.flush();
      try {
        const shown = deps.errors.showError(error, { errorMessage: message });
        if (shown instanceof Promise) shown.catch(() => undefined);
      } catch {
        // Showing is best effort.
      }
    },
    changed: () => front.notifyListeners(),
  };
}
