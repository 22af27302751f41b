import { signal } from "../../common/core/signals";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionPlayMode } from "../../common/services/production/production-modes";

/** One queued work as its row shows it. */
export interface QueueRow {
  readonly job: ProductionJob;
  readonly title: string;
  /** Category, the current track's name and its length; empty when there is nothing to say. */
  readonly subtitle: string;
  readonly current: boolean;
}

/** The queue sheet's copy of what the player holds. */
export class ProductionQueueSheetState {
  readonly rows = signal<readonly QueueRow[]>([]);
  readonly playMode = signal<ProductionPlayMode>("loopAll");
}
