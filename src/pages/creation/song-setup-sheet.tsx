/*
 * Draws the setup sheet's title and opens the sheet by its route name. The song given to the push
 * reaches the screen's createLogic, while the order travels through the registry and so must be
 * registered first.
 */
import { LocalService } from "../../common/i18n/local-service";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";

/** The sheet's title: "creation.songSetup" and the song's artist under it. */
export function SheetTitle({ artist }: { artist: string }) {
  // An artist made only of spaces trims to "" and gets no line of its own, which leaves the title
  // alone; any other name is shown as it came.
  const theme = useAppTheme();
  return (
    <div style={{ minWidth: 0 }}>
      <div
        style={{
          ...textCss(theme.textTheme.titleLarge),
          fontWeight: 700,
          color: cssColor(AppPagePalette.inkFor(theme)),
        }}
      >
        {LocalService.tr("creation.songSetup")}
      </div>
      {artist.trim() !== "" && (
        <div
          data-testid="song-setup-artist"
          style={{
            marginTop: DesignScale.h(4),
            fontSize: DesignScale.sp(13),
            color: cssColor(theme.scheme.onSurfaceVariant),
          }}
        >
          {artist}
        </div>
      )}
    </div>
  );
}

/** Shows the song setup sheet of the order registered under "sheet"; answers the job id it closed with. */
export function showSongSetupSheetView(nav: Navigator, song: CatalogSong): Promise<string | undefined> {
  // Pending for as long as the sheet is open. It gives the job id after a submit, and undefined
  // after the close button or a tap outside.
  return nav.push(RouteNames.songSetup, song);
}
