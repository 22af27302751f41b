// The update dialog. Only this file is in the first load; the dialog, its controller and the installer
// arrive with the first release shown.
import type { AppRelease } from "../../common/models/release/app-release";
import type { Navigator } from "../../common/routers/navigator";
import type { ShowReleaseOptions } from "./show-app-update-dialog";

export type { ShowReleaseOptions } from "./show-app-update-dialog";

const load = () => import("./show-app-update-dialog");

export const AppUpdateDialog = {
  /** Shows the update dialog for a release; completes when it has closed. */
  async show(nav: Navigator, release: AppRelease, options: ShowReleaseOptions = {}): Promise<void> {
    await (await load()).showAppUpdateDialog(nav, release, options);
  },
};
