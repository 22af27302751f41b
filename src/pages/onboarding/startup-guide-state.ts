import { signal } from "../../common/core/signals";

/** The first-run slides' observable state. */
export class StartupGuideState {
  readonly currentPage = signal(0);
  /** The pager's position in pages, fractional while dragged. */
  readonly position = signal(0);
  /** Milliseconds of the running page animation; 0 while dragging or at rest. */
  readonly animationMs = signal(0);
  /** Completion is running; every control is off. */
  readonly finishing = signal(false);
  /** Remembering the slides failed; the note shows for a while. */
  readonly saveFailed = signal(false);
  /** The pages out of sight are drawn too; until then only the current one is, so the first frame is quick. */
  readonly allPagesDrawn = signal(false);
}
