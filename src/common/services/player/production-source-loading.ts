import type { ProductionOutput } from "../../models/production/production-output";
import { delay } from "../../utils/completer";
import { PlaybackStateError } from "../production/playback-state-error";
import { isLocalProductionAudio } from "../production/production-audio-address";
import type { ProductionSingingMode } from "../production/production-modes";
import { loadBounded } from "./bounded-media";
import type { LoaderHost } from "./production-loader-host";

/** A plain aiSinging start waits at most this long for remote stems before playing the mix. */
export const remoteStemWaitMs = 120;

/** What loading sources reads and drives. */
export type SourceLoadHost = Pick<LoaderHost, "main" | "stems" | "mixer" | "rules" | "report" | "modes">;

/** Where the URL the main player holds is kept (none while a load of it runs). */
export interface MainSourceHolder {
  mainSourceUrl: string | null;
}

/** Loads the sources of the current mode, and the stems it needs before it may start. */
export async function loadStartSources(
  h: SourceLoadHost,
  main: MainSourceHolder,
  output: ProductionOutput,
  options: { position?: number | null } = {},
): Promise<void> {
  const position = options.position ?? 0;
  await loadSources(h, main, output, h.modes.singingMode.value, h.modes.independentMix.value, position, {
    preferMixedClock: true,
  });
  const mode = h.modes.singingMode.value;
  if (mode === "chat" || main.mainSourceUrl !== output.url || !h.rules.canMixSeparately(output)) return;
  h.stems.prepare(output);
  const preparation = h.stems.preparation;
  if (!preparation || h.rules.usesFirmwareMaster(output, mode)) return;
  const bothLocal =
    isLocalProductionAudio(output.vocalUrl) && isLocalProductionAudio(output.accompanimentUrl);
  if (bothLocal || mode !== "aiSinging" || h.modes.independentMix.value) await preparation;
  else await Promise.race([preparation, delay(remoteStemWaitMs)]);
  const vocalReady = h.stems.vocalLoaded.value && h.stems.vocalUrl.value === output.vocalUrl;
  const backingReady =
    h.stems.accompanimentLoaded.value && h.stems.accompanimentUrl.value === output.accompanimentUrl;
  const finished =
    mode === "aiSolo" ? vocalReady : mode === "selfSinging" ? backingReady : vocalReady && backingReady;
  if (!finished && (mode !== "aiSinging" || h.modes.independentMix.value)) {
    // The stems are not there: the main player plays the mode's own stem.
    await loadSources(h, main, output, mode, h.modes.independentMix.value, position);
  }
}

/** Loads the main player (and, for the independent mix, the accompaniment) for a mode. */
export async function loadSources(
  h: SourceLoadHost,
  main: MainSourceHolder,
  output: ProductionOutput,
  mode: ProductionSingingMode,
  separate: boolean,
  position: number,
  options: { preferMixedClock?: boolean } = {},
): Promise<void> {
  await h.stems.beginSourceLoad();
  h.mixer.forget(h.main, h.stems.vocalPlayer, h.stems.accompanimentPlayer);
  const mixed =
    h.rules.usesFirmwareMaster(output, mode) ||
    ((options.preferMixedClock ?? false) && h.rules.canMixSeparately(output) && output.url !== "");
  const url = mixed ? output.url : h.rules.sourceUrl(output, mode, separate);
  if (url === null || url === "") throw new PlaybackStateError("Missing audio");
  h.report.log("source_load", `source=${isLocalProductionAudio(url) ? "cached" : "remote"}`);
  main.mainSourceUrl = null;
  await loadBounded(h.main, url, { positionMs: position });
  main.mainSourceUrl = url;
  if (mode === "aiSinging" && separate && !mixed) {
    if (!h.rules.canMixSeparately(output)) throw new PlaybackStateError("Missing audio stems");
    await h.stems.loadAccompaniment(output.accompanimentUrl, position);
  }
}
