/*
 * Opens the More menu as a page and waits for the action it returns, then carries that action out
 * on the player page. Volume and effects go through the same sheet opener as the tool row; the two
 * lyric actions go to the player logic.
 */
import { LocalService } from "../../common/i18n/local-service";
import { useNavigator } from "../../common/routers/navigator-view";
import type { Argb } from "../../common/style/color";
import { PlayerHeaderButton } from "../../common/widgets/player/player-header-button";
import { openPlayerToolSheet } from "./player-tool-sheets";
import { productionMoreMenu } from "./production-more-menu-route";
import type { ProductionPlayerLogic } from "./production-player-logic";

/** The header's More button: the playback display choice and the way to the player's sheets. */
export function ProductionMoreButton({ color, logic }: { color: Argb; logic: ProductionPlayerLogic }) {
  const nav = useNavigator();
  const open = async () => {
    const action = await nav.pushPage(productionMoreMenu, { player: logic.player });
    // The player may have closed while the menu was up; its sheets must not open then.
    if (logic.isClosed) return;
    // The volume controls are part of the stems sheet.
    if (action === "volume") await openPlayerToolSheet(nav, "stems", false);
    if (action === "effects") await openPlayerToolSheet(nav, "fx", false);
    if (action === "lyricOffset") await logic.openLyricOffset();
    if (action === "downloadLyrics") await logic.openDownloadLyrics();
  };
  return (
    <PlayerHeaderButton
      testId="production-more-button"
      glyph={58949}
      color={color}
      label={LocalService.tr("player.more")}
      onTap={() => void open()}
    />
  );
}
