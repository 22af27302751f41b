import { CapacitorSystemBack } from "./capacitor-system-back";
import { HistorySystemBack } from "./history-system-back";
import type { SystemBack } from "./system-back";

/** The Android shell's back button inside the shell, the browser's history anywhere else. */
export function platformSystemBack(android: boolean): SystemBack {
  return android ? new CapacitorSystemBack() : new HistorySystemBack();
}
