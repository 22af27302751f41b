import type { DemoLibrary } from "../../common/services/demo/demo-library";
import type { DemoWork, PlayMode } from "../../common/services/demo/demo-work";
import { type LegacySheetDeps, LegacySheetLogic } from "./legacy-sheet-logic";

export type PlaylistRowAction = "next" | "top" | "play" | "remove";

/** What a row's menu entry does to the demo queue. */
export function runPlaylistRowAction(demo: DemoLibrary, work: DemoWork, action: PlaylistRowAction): void {
  if (action === "next") demo.enqueueNext(work);
  else if (action === "top") demo.moveToTop(work);
  else if (action === "play") demo.playFrom(work);
  else demo.removeFromQueue(work);
}

export interface LegacyPlaylistSheetDeps extends LegacySheetDeps {
  /** Opens a row's menu over the sheet and answers the entry picked, none when dismissed. */
  readonly rowMenu: (work: DemoWork) => Promise<PlaylistRowAction | undefined>;
}

/** The demo playlist's controller: the queue (or the ready works), its play modes and each row's menu. */
export class LegacyPlaylistSheetLogic extends LegacySheetLogic<LegacyPlaylistSheetDeps> {
  /** The queue; while it is empty, the ready works. */
  get works(): readonly DemoWork[] {
    const demo = this._d.demo;
    return demo.queue.length > 0 ? demo.queue : demo.readyWorks;
  }

  get playMode(): PlayMode {
    return this._d.demo.playMode;
  }

  isCurrent(work: DemoWork): boolean {
    return this._d.demo.currentWork?.id === work.id;
  }

  setPlayMode(mode: PlayMode): void {
    this._d.demo.setPlayMode(mode);
  }

  clear(): void {
    this._d.demo.clearQueue();
  }

  play(work: DemoWork): void {
    this._d.demo.playFrom(work);
  }

  async openRowMenu(work: DemoWork): Promise<void> {
    const action = await this._d.rowMenu(work);
    if (action && !this.isClosed) runPlaylistRowAction(this._d.demo, work, action);
  }
}
