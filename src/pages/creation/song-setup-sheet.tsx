import { useState } from "react";
import { LocalService } from "../../common/i18n/local-service";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { Navigator } from "../../common/routers/navigator";
import { useNavigator, useRoute } from "../../common/routers/navigator-view";
import type { CreationLogic } from "../../common/services/creation/creation-logic";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { textCss } from "../../common/style/text-style";
import { useAppTheme } from "../../common/style/theme-scope";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import { GuideDemoSheetGuard, type SheetGuardGuide } from "./guide-demo-sheet-guard";
import { SheetCloseButton } from "./sheet-close-button";
import { type SetupGuide, SongSetupActions, type SongSetupActionsDeps } from "./song-setup-actions";
import { SongSetupBody } from "./song-setup-body";
import { guideDemoSongId } from "./song-setup-model";

/** The sheet's title: "creation.songSetup" and the song's artist under it. */
function SheetTitle({ artist }: { artist: string }) {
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

/** What the sheet's content needs besides its order. */
export interface SetupSheetDeps {
  readonly guide: SetupGuide & SheetGuardGuide;
  readonly showVoicePicker: SongSetupActionsDeps["showVoicePicker"];
}

function SheetContent({ logic, deps }: { logic: CreationLogic; deps: SetupSheetDeps }) {
  const nav = useNavigator();
  const route = useRoute();
  const close = useRouteCloser();
  const [actions] = useState(
    () =>
      new SongSetupActions({
        order: logic,
        guide: deps.guide,
        closeSheet: (jobId) => close(jobId),
        pushJob: () => Promise.resolve(),
        mounted: () => nav.stack.peek().includes(route),
        showVoicePicker: deps.showVoicePicker,
      }),
  );
  return <SongSetupBody logic={logic} inSheet actions={actions} />;
}

/** Shows the song setup sheet for an order; answers the job id it closed with, or nothing. */
export function showSongSetupSheetView(
  nav: Navigator,
  logic: CreationLogic,
  song: CatalogSong,
  deps: SetupSheetDeps,
): Promise<string | undefined> {
  const content = <SheetContent logic={logic} deps={deps} />;
  return showNqBottomSheet<string>(
    nav,
    song.id === guideDemoSongId ? (
      <GuideDemoSheetGuard guide={deps.guide}>{content}</GuideDemoSheetGuard>
    ) : (
      content
    ),
    {
      titleView: <SheetTitle artist={song.artistName} />,
      actions: [<SheetCloseButton key="close" testId="song-setup-close" />],
      constrainChild: true,
      scrollControlled: true,
    },
  );
}
