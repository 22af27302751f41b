// The sheet of a work shown from the phone's cache, loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { type CachedWorkArgs, WorkChoiceLogic } from "./work-sheet-logic";
import { type CachedEntry, CachedWorkSheet } from "./work-sheet-views";

export function Page({ logic }: { readonly logic: WorkChoiceLogic<CachedEntry> }) {
  return (
    <NqSheetFrame title={LocalService.tr("library.songActions")}>
      <CachedWorkSheet logic={logic} />
    </NqSheetFrame>
  );
}

export function createLogic(args: CachedWorkArgs, deps: PageDeps<CachedEntry>) {
  return new WorkChoiceLogic<CachedEntry>({ copyTitle: args.copyTitle, close: (entry) => deps.close(entry) });
}
