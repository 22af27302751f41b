// The category picker of a work, loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { type CategoryPickerArgs, CategoryPickerLogic } from "./work-sheet-logic";
import { CategoryPicker } from "./work-sheet-views";

/**
 * The sheet's title comes from the translations and not from the logic, so the picker's arguments
 * need not carry it.
 */
export function Page({ logic }: { readonly logic: CategoryPickerLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("work.moveCategory")}>
      <CategoryPicker logic={logic} />
    </NqSheetFrame>
  );
}

export function createLogic(args: CategoryPickerArgs, deps: PageDeps<string>) {
  // The id given to close becomes the page's result. The close written after the spread takes
  // precedence over a property of that name in the arguments.
  return new CategoryPickerLogic({ ...args, close: (id) => deps.close(id) });
}
