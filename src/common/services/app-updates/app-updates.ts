import { RestClient } from "../../api/rest-client";
import { registry } from "../../core/registry";
import type { AppRelease } from "../../models/release/app-release";
import { type AppUpdateDecision, noUpdate } from "./app-update-decision";
import type { InstallProgress } from "./app-update-installer";

export { type AppUpdateDecision, type AppUpdateKind, noUpdate } from "./app-update-decision";

// The check and the installer load on first use: the first load has no room for them.
const loadCheck = () => import("./app-update-check");
const loadInstaller = () => import("./app-update-installer");

/**
 * App updates: the check on the main page, the verified package download with its hand-off to the system
 * installer, and the two system pages a downgrade needs. The dialog that offers a release is a screen.
 */
export const AppUpdates = {
  /** Never fails: every problem is the none-decision. */
  async checkOnHome(): Promise<AppUpdateDecision> {
    // Without a service client nothing is asked, and nothing needs loading.
    if (!registry.isRegistered(RestClient)) return noUpdate;
    try {
      return await (await loadCheck()).checkOnHome();
    } catch {
      return noUpdate;
    }
  },

  /**
   * Downloads (or reuses) the verified package of `release` and hands it to the installer, or saves it
   * into the downloads for an older version. `cancel` stops it; a cancelled attempt ends without hand-off.
   */
  install: async (
    release: AppRelease,
    onProgress: InstallProgress,
    cancel: AbortController,
    saveToDownloads: boolean,
  ): Promise<void> => (await loadInstaller()).installRelease(release, onProgress, cancel, saveToDownloads),

  /** Shows this app's system information page. */
  openAppSettings: async (): Promise<void> => (await loadInstaller()).openAppSettings(),

  /** Shows the system file manager. */
  openDownloads: async (): Promise<void> => (await loadInstaller()).openDownloads(),
};
