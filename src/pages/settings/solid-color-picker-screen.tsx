// The custom colour dialog, loaded the first time it opens.
import type { PageDeps } from "../../common/routers/lazy-screen";
import type { Argb } from "../../common/style/color";
import { NqDialogFrame } from "../../common/widgets/nq-dialog-route-page";
import { type SolidColorPickerArgs, SolidColorPickerLogic } from "./solid-color-picker-logic";
import { SolidColorPickerView } from "./solid-color-picker-page";

/**
 * The dialog frame goes around the view here, so the view itself draws just the dialog's content
 * and knows nothing of its route.
 */
export function Page({ logic }: { readonly logic: SolidColorPickerLogic }) {
  return (
    <NqDialogFrame>
      <SolidColorPickerView logic={logic} />
    </NqDialogFrame>
  );
}

/**
 * Joins the starting colour from the route's arguments with the route's own close, so what the
 * logic answers becomes the result of the push.
 */
export function createLogic(args: SolidColorPickerArgs, deps: PageDeps<Argb | null>) {
  return new SolidColorPickerLogic({ ...args, close: (colour) => deps.close(colour) });
}
