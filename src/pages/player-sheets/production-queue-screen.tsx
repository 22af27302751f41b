// The player's queue sheet ("/player/queue"), loaded the first time it opens.
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { productionQueueRowMenu } from "./production-queue-row-menu-route";
import { ProductionQueueSheet } from "./production-queue-sheet";
import { ProductionQueueSheetLogic, type QueuePlayer } from "./production-queue-sheet-logic";

export function Page({ logic }: { readonly logic: ProductionQueueSheetLogic }) {
  return (
    <NqSheetFrame constrainChild>
      <ProductionQueueSheet logic={logic} />
    </NqSheetFrame>
  );
}

/** The sheet's controller over `player`; a row's edits are chosen in a sheet of their own. */
export function queueSheetLogic(player: QueuePlayer, deps: ScreenDeps<typeof RouteNames.playerQueue>) {
  return new ProductionQueueSheetLogic({
    player,
    chooseRowAction: (title) => deps.navigator.pushPage(productionQueueRowMenu, { title }),
    close: deps.close,
  });
}

export function createLogic(_: unknown, deps: ScreenDeps<typeof RouteNames.playerQueue>) {
  return queueSheetLogic(ProductionPlayer.shared, deps);
}
