import type { SystemBack } from "./system-back";

/** Where key presses arrive: the window in a browser. */
export interface KeyDownSource {
  addEventListener(type: "keydown", listener: (e: KeyboardEvent) => void): void;
  removeEventListener(type: "keydown", listener: (e: KeyboardEvent) => void): void;
}

/**
 * Escape is one more back: with a keyboard it closes what the back closes (the player, a sheet, a dialog),
 * by the same rules. A control that takes Escape for itself (an open menu, a composing input) marks the
 * press handled, and at the app's root Escape does nothing: it never leaves the app.
 */
export class EscapeKeyBack implements SystemBack {
  constructor(
    private readonly _inner: SystemBack,
    private readonly _keys: KeyDownSource = window,
  ) {}

  listen(onBack: () => Promise<boolean>): () => void {
    const stopInner = this._inner.listen(onBack);
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || e.isComposing || e.repeat) return;
      e.preventDefault();
      void onBack();
    };
    this._keys.addEventListener("keydown", onKey);
    return () => {
      this._keys.removeEventListener("keydown", onKey);
      stopInner();
    };
  }

  setDepth(depth: number): void {
    this._inner.setDepth(depth);
  }
}
