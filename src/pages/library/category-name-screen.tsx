// The category name dialog, loaded the first time it opens.
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqDialogFrame } from "../../common/widgets/nq-dialog-route-page";
import { type CategoryNameArgs, CategoryNameLogic } from "./category-name-logic";
import { CategoryNameView } from "./category-name-page";

/**
 * The frame belongs to the page and not to the view, so CategoryNameView draws just the dialog's
 * content.
 */
export function Page({ logic }: { readonly logic: CategoryNameLogic }) {
  return (
    <NqDialogFrame>
      <CategoryNameView logic={logic} />
    </NqDialogFrame>
  );
}

export function createLogic(args: CategoryNameArgs, deps: PageDeps<string>) {
  // Joins the arguments with the page's own close: a confirmed name becomes the page's result, and
  // a cancel passes undefined on.
  return new CategoryNameLogic({ ...args, close: (name) => deps.close(name) });
}
