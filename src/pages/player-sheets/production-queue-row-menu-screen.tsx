// A queued work's menu of edits, loaded the first time it opens.
import type { PageDeps } from "../../common/routers/lazy-screen";
import { NqSheetFrame } from "../../common/widgets/nq-sheet-route-page";
import { ProductionQueueRowMenu } from "./production-queue-row-menu";
import { ProductionQueueRowMenuLogic } from "./production-queue-row-menu-logic";
import type { QueueRowAction } from "./production-queue-sheet-logic";

/**
 * The frame shows the title, so the menu inside it draws just the edits.
 */
export function Page({ logic }: { readonly logic: ProductionQueueRowMenuLogic }) {
  return (
    <NqSheetFrame title={logic.title}>
      <ProductionQueueRowMenu logic={logic} />
    </NqSheetFrame>
  );
}

/**
 * `deps.close` is passed on as it is, so the action given to `choose` becomes the answer the
 * opener awaits.
 */
export function createLogic(args: { readonly title: string }, deps: PageDeps<QueueRowAction>) {
  return new ProductionQueueRowMenuLogic(args.title, deps.close);
}
