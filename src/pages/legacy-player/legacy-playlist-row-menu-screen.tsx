// A demo playlist row's menu, loaded the first time it opens; it answers the action picked.
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { RowMenu } from "./legacy-playlist-sheet";
import type { PlaylistRowAction } from "./legacy-playlist-sheet-logic";
import { LegacyChoiceLogic } from "./legacy-sheet-logic";

export function Page({ logic }: { readonly logic: LegacyChoiceLogic<PlaylistRowAction> }) {
  return (
    <NqSheetFrame title={logic.title}>
      <RowMenu logic={logic} />
    </NqSheetFrame>
  );
}

export function createLogic(args: { readonly title?: string }, deps: PageDeps<PlaylistRowAction>) {
  return new LegacyChoiceLogic<PlaylistRowAction>(deps.close, args.title ?? "");
}
