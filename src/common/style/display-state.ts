import {
  type DisplaySnapshot,
  type DisplayTraits,
  defaultDisplaySnapshot,
} from "../../platform/display/display-traits";
import { type ReadonlySignal, signal } from "../core/signals";

/** The display traits as a signal, so views follow contrast, motion, density and keyboard changes. */
export class DisplayState {
  private static readonly _snapshot = signal<DisplaySnapshot>(defaultDisplaySnapshot);
  private static _detach: (() => void) | null = null;

  static get snapshot(): ReadonlySignal<DisplaySnapshot> {
    return DisplayState._snapshot;
  }

  static get current(): DisplaySnapshot {
    return DisplayState._snapshot.value;
  }

  /** Follows a display port; a later call replaces the earlier one. */
  static attach(traits: DisplayTraits): () => void {
    DisplayState._detach?.();
    DisplayState._snapshot.value = traits.read();
    const stop = traits.watch((s) => {
      DisplayState._snapshot.value = s;
    });
    const detach = () => {
      stop();
      if (DisplayState._detach === detach) DisplayState._detach = null;
    };
    DisplayState._detach = detach;
    return detach;
  }

  /** Tests: set some traits directly. */
  static override(change: Partial<DisplaySnapshot>): void {
    DisplayState._snapshot.value = { ...DisplayState._snapshot.peek(), ...change };
  }

  static reset(): void {
    DisplayState._detach?.();
    DisplayState._snapshot.value = defaultDisplaySnapshot;
  }
}
