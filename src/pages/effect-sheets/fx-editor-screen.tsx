// The custom effect editor's screen ("/player/fx/editor"), loaded the first time it opens.
import type { FxEditorArgs } from "../../common/routers/app-routes";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { FxEditorLogic } from "./fx-editor-logic";
import { FxEditorBody } from "./fx-editor-sheet";
import { FxPanelSheet } from "./fx-panel";
import { fxSheetServices } from "./fx-sheet-services";

/**
 * Holds no state: the name, the draft and the saving flag all live in the logic it is given.
 */
export function Page({ logic }: { readonly logic: FxEditorLogic }) {
  return (
    <FxPanelSheet heightFactor={1}>
      <FxEditorBody logic={logic} />
    </FxPanelSheet>
  );
}

/**
 * Without a request the empty object leads to a new blank setting. The logic keeps the opener and
 * uses it to show the sheet that replaces the editor after a save or a step back.
 */
export function createLogic(args: FxEditorArgs, deps: ScreenDeps<typeof RouteNames.playerFxEditor>) {
  const services = args.services ?? fxSheetServices();
  const opener = { nav: deps.navigator, route: deps.opener };
  return new FxEditorLogic(services, opener, args.back, args.request ?? {});
}
