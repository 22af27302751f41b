import { UnloadHolds } from "./unload-guard";

/** The parts of the window the guard uses. */
export interface UnloadEventTarget {
  addEventListener(type: "beforeunload", listener: (e: BeforeUnloadEvent) => void): void;
  removeEventListener(type: "beforeunload", listener: (e: BeforeUnloadEvent) => void): void;
}

/**
 * The browser's question before the tab closes or reloads. The listener is on only while held: a page
 * with a `beforeunload` listener is kept out of the back-forward cache.
 */
export class WebUnloadGuard extends UnloadHolds {
  constructor(target: UnloadEventTarget = window) {
    const ask = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      // Older Chromium shows the question only when a return value is set.
      e.returnValue = "";
    };
    super((held) => {
      if (held) target.addEventListener("beforeunload", ask);
      else target.removeEventListener("beforeunload", ask);
    });
  }
}
