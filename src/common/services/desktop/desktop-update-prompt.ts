import type { AppRelease } from "../../models/release/app-release";
import type { Navigator } from "../../routers/navigator";

/** How the desktop shell shows the update dialog for a release on its navigator (done once it has closed). */
export class DesktopUpdatePrompt {
  constructor(readonly show: (navigator: Navigator, release: AppRelease, force: boolean) => Promise<void>) {}
}
