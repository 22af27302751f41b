// The export sheet of a work, loaded the first time it opens.
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import type { ExportRow } from "./work-actions";
import { type WorkExportArgs, WorkExportLogic } from "./work-sheet-logic";
import { ExportSheet } from "./work-sheet-views";

export function Page({ logic }: { readonly logic: WorkExportLogic }) {
  return (
    <NqSheetFrame title={logic.title}>
      <ExportSheet logic={logic} />
    </NqSheetFrame>
  );
}

export function createLogic(args: WorkExportArgs, deps: PageDeps<ExportRow>) {
  // The args are spread first, so the close given here wins over one they might carry. Whatever
  // row the logic closes with is handed to deps.close unchanged, which ends the sheet with it.
  return new WorkExportLogic({ ...args, close: (row) => deps.close(row) });
}
