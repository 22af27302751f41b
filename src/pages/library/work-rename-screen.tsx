// The rename dialog of a work, loaded the first time it opens.
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqDialogFrame } from "../../common/widgets/nq-dialog-route-page";
import { type WorkRenameArgs, WorkRenameLogic } from "./work-sheet-logic";
import { RenameDialog } from "./work-sheet-views";

export function Page({ logic }: { readonly logic: WorkRenameLogic }) {
  return (
    <NqDialogFrame>
      <RenameDialog logic={logic} />
    </NqDialogFrame>
  );
}

export function createLogic(args: WorkRenameArgs, deps: PageDeps<string>) {
  // Only the initial title is taken from the args; any further field added to them must be passed
  // on here. The title the dialog closes with goes to deps.close as it is.
  return new WorkRenameLogic({ initial: args.initial, close: (title) => deps.close(title) });
}
