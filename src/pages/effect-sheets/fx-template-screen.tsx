// The custom effect templates' screen ("/player/fx/template"), loaded the first time it opens.
import type { FxChainArgs } from "../../common/routers/app-routes";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { FxPanelSheet } from "./fx-panel";
import { fxSheetServices } from "./fx-sheet-services";
import { FxTemplateLogic } from "./fx-template-logic";
import { FxTemplateBody } from "./fx-template-sheet";

export function Page({ logic }: { readonly logic: FxTemplateLogic }) {
  return (
    <FxPanelSheet heightFactor={0.86}>
      <FxTemplateBody logic={logic} />
    </FxPanelSheet>
  );
}

/**
 * The back action from the route's arguments becomes the controller's chainBack, which it hands on
 * to the next sheet; its own Back reopens the saved list.
 */
export function createLogic(args: FxChainArgs, deps: ScreenDeps<typeof RouteNames.playerFxTemplate>) {
  // Services handed along the chain come first, so the picker shows the same store as the sheet
  // before it.
  const services = args.services ?? fxSheetServices();
  return new FxTemplateLogic(services, { nav: deps.navigator, route: deps.opener }, args.back);
}
