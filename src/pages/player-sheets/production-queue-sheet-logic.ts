import { Logic } from "../../common/core/logic";
import { batch, effect } from "../../common/core/signals";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionJob } from "../../common/models/production/production-job";
import type { ProductionPlayer } from "../../common/services/player/production-player";
import { productionDisplayTitle } from "../../common/services/production/production-display-title";
import type { ProductionPlayMode } from "../../common/services/production/production-modes";
import { ProductionQueueSheetState, type QueueRow } from "./production-queue-sheet-state";
import { queueDuration } from "./queue-duration";

export type QueueRowAction = "next" | "top" | "play" | "remove";

/** What the queue sheet reads of the player and asks of it. */
export type QueuePlayer = Pick<
  ProductionPlayer,
  | "queue"
  | "currentJobId"
  | "playMode"
  | "outputs"
  | "trackIndex"
  | "changes"
  | "setPlayMode"
  | "enqueueNext"
  | "moveToTop"
  | "playJob"
  | "removeFromQueue"
> & { readonly audio: Pick<ProductionPlayer["audio"], "duration"> };

export interface ProductionQueueSheetDeps {
  readonly player: QueuePlayer;
  /** Asks which edit to make to the work titled `title`; undefined when the menu was dismissed. */
  readonly chooseRowAction: (title: string) => Promise<QueueRowAction | undefined>;
  /** Closes the sheet; "clear" asks its opener to clear the queue once the sheet has gone. */
  readonly close: (result?: "clear") => void;
}

/** What the row of a queued work says under its title. */
export function queueRowSubtitle(player: QueuePlayer, job: ProductionJob, current: boolean): string {
  const title = productionDisplayTitle(job.title);
  const parts: string[] = [];
  const category = job.categoryName.trim();
  if (category !== "") parts.push(category);
  if (current) {
    const output = player.outputs[player.trackIndex];
    if (player.trackIndex >= 0 && output) {
      const name = output.name.trim() === "" ? "" : productionDisplayTitle(output.name);
      if (name !== "" && name !== title && name !== LocalService.tr("nav.works")) parts.push(name);
    }
    const duration = player.audio.duration ?? 0;
    if (duration > 0) parts.push(queueDuration(duration));
  }
  return parts.join(" · ");
}

/**
 * The queue sheet's controller: its copy of the queue and the play mode, taken again on every change of
 * the player, and the edits the member makes to them.
 */
export class ProductionQueueSheetLogic extends Logic {
  readonly state = new ProductionQueueSheetState();

  constructor(private readonly _deps: ProductionQueueSheetDeps) {
    super();
  }

  override onInit(): void {
    // Reads the player's signals (its change count, queue, current work) and the locale, so it follows them.
    this.whenClosed(effect(() => this._read()));
  }

  setPlayMode(mode: ProductionPlayMode): void {
    this._deps.player.setPlayMode(mode);
  }

  play(job: ProductionJob): void {
    void this._deps.player.playJob(job);
  }

  runRowAction(job: ProductionJob, action: QueueRowAction): void {
    const player = this._deps.player;
    switch (action) {
      case "next":
        player.enqueueNext(job);
        return;
      case "top":
        player.moveToTop(job);
        return;
      case "play":
        void player.playJob(job);
        return;
      case "remove":
        player.removeFromQueue(job);
        return;
    }
  }

  /** The row's menu of edits; the chosen one is made unless the sheet closed meanwhile. */
  async openRowActions(row: QueueRow): Promise<void> {
    const action = await this._deps.chooseRowAction(row.title);
    if (action && !this.isClosed) this.runRowAction(row.job, action);
  }

  /** Closes the sheet asking for the queue to be cleared; nothing while it is empty. */
  clear(): void {
    if (this.state.rows.peek().length > 0) this._deps.close("clear");
  }

  private _read(): void {
    const player = this._deps.player;
    player.changes.value;
    const currentId = player.currentJobId;
    const rows = player.queue.map((job): QueueRow => {
      const current = job.id === currentId;
      return {
        job,
        title: productionDisplayTitle(job.title),
        subtitle: queueRowSubtitle(player, job, current),
        current,
      };
    });
    const mode = player.playMode;
    batch(() => {
      this.state.rows.value = rows;
      this.state.playMode.value = mode;
    });
  }
}
