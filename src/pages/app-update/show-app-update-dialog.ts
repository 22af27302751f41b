import type { AppRelease } from "../../common/models/release/app-release";
import type { Navigator } from "../../common/routers/navigator";
import type { AppUpdateDialogOverrides } from "./app-update-dialog-logic";
import { appUpdateDialogPage } from "./app-update-dialog-page-route";

export interface ShowReleaseOptions {
  readonly force?: boolean;
  readonly downgrade?: boolean;
  /** Tests and development pages: the dialog's collaborators instead of the app's. */
  readonly with?: AppUpdateDialogOverrides;
}

/**
 * Opens the update dialog for one release over `nav` and completes when it has closed. A forced dialog
 * cannot be closed; the others close on a tap outside or the system back unless something runs.
 */
export async function showAppUpdateDialog(
  nav: Navigator,
  release: AppRelease,
  options: ShowReleaseOptions = {},
): Promise<void> {
  await nav.pushPage(appUpdateDialogPage, {
    release,
    force: options.force ?? false,
    downgrade: options.downgrade ?? false,
    with: options.with ?? {},
  });
}
