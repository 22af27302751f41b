// The player's more menu, loaded the first time it opens.
import { LocalService } from "../../common/i18n/local-service";
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { ProductionMoreMenu } from "./production-more-menu";
import {
  type ProductionMoreAction,
  type ProductionMoreMenuArgs,
  ProductionMoreMenuLogic,
} from "./production-more-menu-logic";

/**
 * The route passes this module whole to lazyPage, so Page and createLogic are found by their
 * export names, not by an import of either.
 */
export function Page({ logic }: { readonly logic: ProductionMoreMenuLogic }) {
  return (
    <NqSheetFrame title={LocalService.tr("player.more")}>
      <ProductionMoreMenu logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * Joins the player from the checked arguments with the page's own close, so the action given to
 * close becomes the answer of the push that opened the sheet.
 */
export function createLogic(args: ProductionMoreMenuArgs, deps: PageDeps<ProductionMoreAction>) {
  return new ProductionMoreMenuLogic({ player: args.player, close: deps.close });
}
