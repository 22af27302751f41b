// The player's queue sheet ("/player/queue"), loaded the first time it opens.
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { RouteNames } from "../../common/routers/route-names";
import { ProductionPlayer } from "../../common/services/player/production-player";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { ProductionQueueSheet, RowMenu } from "./production-queue-sheet";
import {
  ProductionQueueSheetLogic,
  type QueuePlayer,
  type QueueRowAction,
} from "./production-queue-sheet-logic";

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
    chooseRowAction: (title) => showNqBottomSheet<QueueRowAction>(deps.navigator, <RowMenu />, { title }),
    close: deps.close,
  });
}

export function createLogic(_: unknown, deps: ScreenDeps<typeof RouteNames.playerQueue>) {
  return queueSheetLogic(ProductionPlayer.shared, deps);
}
