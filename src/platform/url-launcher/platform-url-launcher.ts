import { CapacitorUrlLauncher } from "./capacitor-url-launcher";
import type { UrlLauncher } from "./url-launcher";
import { WebUrlLauncher } from "./web-url-launcher";

/** The system's handler inside the Android shell, a new browser tab anywhere else. */
export function platformUrlLauncher(android: boolean): UrlLauncher {
  return android ? new CapacitorUrlLauncher() : new WebUrlLauncher();
}
