// The demo playlist's screen, loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { legacyPlaylistRowMenu } from "./legacy-playlist-row-menu-page";
import { PlaylistBody } from "./legacy-playlist-sheet";
import { LegacyPlaylistSheetLogic } from "./legacy-playlist-sheet-logic";
import type { WorkDetailLogic } from "./work-detail-logic";

export function Page({ logic }: { readonly logic: LegacyPlaylistSheetLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.playlist")}>
      <PlaylistBody logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * The sheet itself answers nothing: its changes go straight to the player's store.
 */
export function createLogic(page: WorkDetailLogic, deps: PageDeps<void>) {
  return new LegacyPlaylistSheetLogic({
    demo: page.demo,
    demoRevision: page.state.demoRevision,
    // The menu page receives the title alone, as its route takes text fields. The controller keeps
    // the work itself while it waits, and applies the picked action to it.
    rowMenu: (work) => deps.navigator.pushPage(legacyPlaylistRowMenu, { title: work.title }),
  });
}
