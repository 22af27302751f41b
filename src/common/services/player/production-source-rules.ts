import type { ProductionOutput } from "../../models/production/production-output";
import type { ProductionSingingMode } from "../production/production-modes";

/** What the source rules read of the player: the receiver's sing-along and the independent mix. */
export interface SourceRulesHost {
  /** The receiver's sing-along drives the AI vocal (the mix then stays on the main player). */
  followArmed(): boolean;
  independentMix(): boolean;
}

/** Which address the main player loads for a track in a singing mode. */
export class ProductionSourceRules {
  constructor(private readonly _host: SourceRulesHost) {}

  /** The URL the main player loads for a track in a singing mode; null when it is empty. */
  sourceUrl(
    output: ProductionOutput,
    mode: ProductionSingingMode,
    separate: boolean = this._host.independentMix(),
  ): string | null {
    let url: string;
    switch (mode) {
      case "aiSinging":
        url = !separate || this.usesFirmwareMaster(output, mode) ? output.url : output.vocalUrl;
        break;
      case "aiSolo":
        url = output.vocalUrl;
        break;
      case "selfSinging":
        url = output.accompanimentUrl;
        break;
      default:
        url = output.url;
    }
    return url === "" ? null : url;
  }

  /** Both stems exist, so vocal and accompaniment can play on players of their own. */
  canMixSeparately(output: ProductionOutput): boolean {
    return output.vocalUrl !== "" && output.accompanimentUrl !== "";
  }

  /** The receiver's sing-along keeps the mix on the main player as the clock. */
  usesFirmwareMaster(output: ProductionOutput, mode: ProductionSingingMode): boolean {
    return this._host.followArmed() && mode === "aiSinging" && output.url !== "";
  }
}
