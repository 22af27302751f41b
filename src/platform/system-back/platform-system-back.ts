import { CapacitorSystemBack } from "./capacitor-system-back";
import { EscapeKeyBack } from "./escape-key-back";
import { HistorySystemBack } from "./history-system-back";
import type { SystemBack } from "./system-back";

/** The Android shell's back button inside the shell, the browser's history anywhere else; Escape in both. */
export function platformSystemBack(android: boolean): SystemBack {
  return new EscapeKeyBack(android ? new CapacitorSystemBack() : new HistorySystemBack());
}
