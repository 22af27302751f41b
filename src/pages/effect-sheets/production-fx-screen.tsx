// The sound effects sheet's screen ("/player/fx"), loaded the first time it opens.
import type { FxSheetArgs } from "../../common/routers/app-routes";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { fxSheetServices } from "./fx-sheet-services";
import { FxSheetTitle, ProductionFxSheetBody } from "./production-fx-sheet";
import { ProductionFxSheetLogic } from "./production-fx-sheet-logic";

export function Page({ logic }: { readonly logic: ProductionFxSheetLogic }) {
  return (
    <NqSheetFrame titleView={<FxSheetTitle logic={logic} />} constrainChild>
      <ProductionFxSheetBody logic={logic} />
    </NqSheetFrame>
  );
}

export function createLogic(args: FxSheetArgs | undefined, deps: ScreenDeps<typeof RouteNames.playerFx>) {
  const services = args?.services ?? fxSheetServices();
  const guideDemo = args?.guideDemo === true;
  // In the tour the sheet stays off the service; elsewhere it brings the presets up to date quietly.
  if (!guideDemo) services.store.refreshRemote().catch(() => undefined);
  return new ProductionFxSheetLogic(services, { nav: deps.navigator, route: deps.opener }, guideDemo);
}
