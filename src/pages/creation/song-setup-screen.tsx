// A song's setup sheet ("/make/setup"), loaded the first time it opens.
import { registry } from "../../common/core/registry";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { CreationLogic } from "../../common/services/creation/creation-logic";
import { BeginnerGuide } from "../../common/widgets/guide/beginner-guide";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { creationTags } from "./creation-controllers";
import { GuideDemoSheetGuard } from "./guide-demo-sheet-guard";
import { SheetCloseButton } from "./sheet-close-button";
import { SongSetupActions } from "./song-setup-actions";
import { SongSetupBody } from "./song-setup-body";
import { SheetTitle } from "./song-setup-sheet";
import { SongSetupSheetLogic } from "./song-setup-sheet-logic";
import { showSelectVoiceBottomSheet } from "./voice-picker";

/**
 * The body is built once and goes inside the guard only for the demo song, so the sheet of any
 * other song is not tied to the tour.
 */
export function Page({ logic }: { readonly logic: SongSetupSheetLogic }) {
  const content = <SongSetupBody logic={logic.order} inSheet actions={logic.actions} />;
  return (
    <NqSheetFrame
      titleView={<SheetTitle artist={logic.song.artistName} />}
      actions={[<SheetCloseButton key="close" testId="song-setup-close" />]}
      constrainChild
      scrollControlled
    >
      {logic.demo ? <GuideDemoSheetGuard guide={logic.guide}>{content}</GuideDemoSheetGuard> : content}
    </NqSheetFrame>
  );
}

/** The sheet of the order the make button registered for it. */
export function createLogic(song: CatalogSong, deps: ScreenDeps<typeof RouteNames.songSetup>) {
  // The order has to be registered under this tag before the sheet opens, as nothing here creates
  // one.
  const order = registry.find(CreationLogic, creationTags.sheet);
  const guide = BeginnerGuide.instance;
  const nav = deps.navigator;
  const actions = new SongSetupActions({
    order,
    guide,
    // The job id becomes the sheet's result, which showSongSetupSheetView answers to its caller. A
    // close by hand leaves that result undefined.
    closeSheet: (jobId) => deps.close(jobId),
    // Opens nothing: the id already leaves through closeSheet, and the opener shows the job's page
    // from it. Pushing here too would open the page twice.
    pushJob: () => Promise.resolve(),
    // The sheet counts as mounted while its route entry exists, so work that ends after a close
    // can tell.
    mounted: () => deps.entry() !== undefined,
    showVoicePicker: (loader, onSelect, selected) =>
      showSelectVoiceBottomSheet(nav, loader, onSelect, selected),
  });
  return new SongSetupSheetLogic(song, order, actions, guide);
}
