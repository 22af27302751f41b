import type { ProductionOutput } from "../common/models/production/production-output";
import type { ProductionSingingMode } from "../common/services/production/production-modes";
import { noAccompanimentText, noVocalText } from "./desktop-player-texts";
import type { TrackPart } from "./desktop-track-part";

/** The addresses of a work's parts: the mix always, each stem when the work has it. */
export function desktopWorkParts(output: ProductionOutput, mixUrl: string): Map<TrackPart, string> {
  const parts = new Map<TrackPart, string>([["mix", mixUrl]]);
  if (output.vocalUrl.trim() !== "") parts.set("vocal", output.vocalUrl.trim());
  if (output.accompanimentUrl.trim() !== "") parts.set("accompaniment", output.accompanimentUrl.trim());
  return parts;
}

/** Why `mode` cannot play this work (the stem it needs is missing), or null when it can. */
export function desktopModeRefusal(output: ProductionOutput, mode: ProductionSingingMode): string | null {
  return mode === "aiSolo" && output.vocalUrl.trim() === ""
    ? noVocalText
    : mode === "selfSinging" && output.accompanimentUrl.trim() === ""
      ? noAccompanimentText
      : null;
}
