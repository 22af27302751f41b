import type { Navigator } from "../../common/routers/navigator";
import {
  showHardwareSheet,
  showProductionFloatLyricsSheet,
  showProductionFollowSheet,
  showProductionStemSheet,
} from "../player-sheets";

/** A tool of the player page's tool row, each opening its sheet. */
export type PlayerTool = "fx" | "floatLyrics" | "stems" | "followSing" | "hardware";

/** Opens the sheet of a tool of the player page's tool row; answers when it has closed. */
export async function openPlayerToolSheet(
  nav: Navigator,
  tool: PlayerTool,
  guideDemo: boolean,
): Promise<void> {
  const opener = { nav };
  if (tool === "stems") return showProductionStemSheet(opener, { guideDemo });
  if (tool === "floatLyrics") return showProductionFloatLyricsSheet(opener);
  if (tool === "followSing") return showProductionFollowSheet(opener);
  if (tool === "hardware") return showHardwareSheet(opener);
  if (tool === "fx") {
    // The effect sheets and their services load with the first use, not with the page.
    const { showProductionFxSheet } = await import("../effect-sheets");
    return showProductionFxSheet(opener, { guideDemo });
  }
}
