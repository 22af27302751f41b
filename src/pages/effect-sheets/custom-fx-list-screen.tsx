// The saved custom effects' screen ("/player/fx/custom"), loaded the first time it opens.
import type { FxChainArgs } from "../../common/routers/app-routes";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { CustomFxListLogic } from "./custom-fx-list-logic";
import { CustomFxListBody } from "./custom-fx-list-sheet";
import { FxPanelSheet } from "./fx-panel";
import { fxSheetServices } from "./fx-sheet-services";

export function Page({ logic }: { readonly logic: CustomFxListLogic }) {
  return (
    <FxPanelSheet heightFactor={0.78}>
      <CustomFxListBody logic={logic} />
    </FxPanelSheet>
  );
}

/** First brings the store to the current member and refreshes it quietly. */
export function createLogic(args: FxChainArgs, deps: ScreenDeps<typeof RouteNames.playerFxCustom>) {
  const services = args.services ?? fxSheetServices();
  services.store.reload();
  services.store.refreshRemote().catch(() => undefined);
  return new CustomFxListLogic(services, { nav: deps.navigator, route: deps.opener }, args.back);
}
