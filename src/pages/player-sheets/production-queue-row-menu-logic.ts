import { Logic } from "../../common/core/logic";
import type { QueueRowAction } from "./production-queue-sheet-logic";

/** A queued work's menu of edits, titled with the work: closes with the chosen one. */
export class ProductionQueueRowMenuLogic extends Logic {
  constructor(
    readonly title: string,
    private readonly _close: (action?: QueueRowAction) => void,
  ) {
    super();
  }

  choose(action: QueueRowAction): void {
    this._close(action);
  }
}
