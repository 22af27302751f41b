// The sheet of a listed work, loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { type WorkActionsArgs, WorkActionsLogic, type WorkSheetEntry } from "./work-sheet-logic";
import { WorkSheet } from "./work-sheet-views";

/**
 * The title comes from the frame, so WorkSheet supplies just the body.
 */
export function Page({ logic }: { readonly logic: WorkActionsLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("library.songActions")}>
      <WorkSheet logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * The caller's args carry no close; it is added here, and the entry given to it becomes the result
 * the sheet's route closes with.
 */
export function createLogic(args: WorkActionsArgs, deps: PageDeps<WorkSheetEntry>) {
  return new WorkActionsLogic({ ...args, close: (entry) => deps.close(entry) });
}
